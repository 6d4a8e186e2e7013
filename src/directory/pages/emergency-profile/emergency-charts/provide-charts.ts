import type { Provider } from '@angular/core';
import { provideEchartsCore } from 'ngx-echarts';

/** ECharts with only the bar chart and its grid and legend, fetched when a chart first draws. */
export function provideCharts(): Provider {
  return provideEchartsCore({ echarts: () => import('./echarts').then((m) => m.echarts) });
}
