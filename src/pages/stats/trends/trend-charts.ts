// The trends' two charts. Only what they draw is taken from the chart library (bars, lines, a category
// and a linear axis, the legend and tooltips), and this file is fetched only when the trends are shown.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartOptions,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';
import { type Trends, recordText } from '../../../hockey/trend-series';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, LineController, LineElement, PointElement, Legend, Tooltip);

/** The rink blue for our goals, a red for theirs; five lines told apart by colour and by dash. */
const FOR = '#1a4fb8';
const AGAINST = '#c62828';
const LINES: readonly { readonly colour: string; readonly dash: number[] }[] = [
  { colour: '#1a4fb8', dash: [] },
  { colour: '#c62828', dash: [6, 3] },
  { colour: '#2e7d32', dash: [2, 2] },
  { colour: '#6a1b9a', dash: [8, 3, 2, 3] },
  { colour: '#e65100', dash: [10, 4] },
];

/** Both charts, to be taken down before new ones are drawn on the same canvases. */
export interface DrawnCharts {
  destroy(): void;
}

function options(reducedMotion: boolean, xTitle: string, yTitle: string): ChartOptions<'bar' | 'line'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: reducedMotion ? false : { duration: 400 },
    plugins: { legend: { position: 'bottom' } },
    scales: {
      x: { title: { display: true, text: xTitle }, ticks: { autoSkip: true, maxRotation: 0 } },
      y: { beginAtZero: true, title: { display: true, text: yTitle }, ticks: { precision: 0 } },
    },
  };
}

/**
 * Goals for and against per game as bars, each game labelled with its date and the record after it;
 * the top players' running points as lines. Under reduced motion nothing is animated.
 */
export function drawTrendCharts(goals: HTMLCanvasElement, points: HTMLCanvasElement, trends: Trends, reducedMotion: boolean): DrawnCharts {
  const labels = trends.games.map((game) => [game.date, recordText(game.record)]);
  const goalsChart = new Chart(goals, {
    type: 'bar',
    data: {
      labels,
      datasets: [
        { label: 'Goals for', data: trends.games.map((game) => game.goalsFor), backgroundColor: FOR },
        { label: 'Goals against', data: trends.games.map((game) => game.goalsAgainst), backgroundColor: AGAINST },
      ],
    },
    options: options(reducedMotion, 'Game (date, record W-L-T)', 'Goals') as ChartOptions<'bar'>,
  });
  const pointsChart = new Chart(points, {
    type: 'line',
    data: {
      labels: trends.games.map((_, i) => String(i + 1)),
      datasets: trends.players.map((player, i) => ({
        label: player.name,
        data: [...player.points],
        borderColor: LINES[i % LINES.length].colour,
        backgroundColor: LINES[i % LINES.length].colour,
        borderDash: LINES[i % LINES.length].dash,
        pointRadius: trends.games.length > 60 ? 0 : 2,
        tension: 0,
      })),
    },
    options: options(reducedMotion, 'Games played', 'Points') as ChartOptions<'line'>,
  });
  return {
    destroy: () => {
      goalsChart.destroy();
      pointsChart.destroy();
    },
  };
}
