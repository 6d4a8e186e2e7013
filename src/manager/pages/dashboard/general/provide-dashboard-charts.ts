import type { Provider } from '@angular/core';
import { provideEchartsCore } from 'ngx-echarts';

/** ECharts with the bar and pie charts, their grid and tooltip, fetched when a chart first draws. */
export function provideDashboardCharts(): Provider {
  return provideEchartsCore({ echarts: () => import('./echarts').then((m) => m.echarts) });
}
