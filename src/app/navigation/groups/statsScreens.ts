// The statistics tab alone: it brings the chart and SVG libraries.
export { StatsScreen } from '../../../content/stats/StatsScreen';
