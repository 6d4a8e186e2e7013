import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// SVG, so that the axis labels are text in the page, as a screen magnifier and a test read them.
echarts.use([BarChart, PieChart, GridComponent, TooltipComponent, SVGRenderer]);

export { echarts };
