/*
 * Registers just the bar chart, grid, legend and canvas renderer with the ECharts core and exports
 * it; any other chart part must be added here before use.
 */
import { BarChart } from 'echarts/charts';
import { GridComponent, LegendComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([BarChart, GridComponent, LegendComponent, CanvasRenderer]);

export { echarts };
