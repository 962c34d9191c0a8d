// Only the parts the charts use, so that the chart chunk leaves out the rest of Chart.js.
export {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
} from 'chart.js';
