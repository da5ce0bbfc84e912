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
import { type ChartGrouping, type Trends, chartSeries } from '../../../hockey/trend-series';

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
  /** What one point of the charts stands for. */
  readonly grouping: ChartGrouping;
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

/** The axes' titles, saying what one bar or point stands for. */
const X_TITLES: Record<ChartGrouping, { readonly goals: string; readonly points: string }> = {
  game: { goals: 'Game (date, record W-L-T)', points: 'Games played' },
  week: { goals: 'Week, games summed (record W-L-T after it)', points: 'Week (points after its last game)' },
  month: { goals: 'Month, games summed (record W-L-T after it)', points: 'Month (points after its last game)' },
  year: { goals: 'Year, games summed (record W-L-T after it)', points: 'Year (points after its last game)' },
};

/**
 * How big the points of the players' lines are drawn: a single game draws no line, only its points,
 * big enough to be read; a long series draws lines alone.
 */
function pointRadius(games: number): number {
  if (games === 1) return 6;
  return games > 60 ? 0 : 2;
}

/**
 * Goals for and against per game as bars, each game labelled with its date and the record after it;
 * the top players' running points as lines; past 300 games, a bar and a point per week, month or year
 * (see `chartSeries`), the axis saying so. Under reduced motion nothing is animated.
 */
export function drawTrendCharts(goals: HTMLCanvasElement, points: HTMLCanvasElement, trends: Trends, reducedMotion: boolean): DrawnCharts {
  const series = chartSeries(trends);
  const titles = X_TITLES[series.grouping];
  const goalsChart = new Chart(goals, {
    type: 'bar',
    data: {
      labels: series.labels.map((label) => [...label]),
      datasets: [
        { label: 'Goals for', data: [...series.goalsFor], backgroundColor: FOR },
        { label: 'Goals against', data: [...series.goalsAgainst], backgroundColor: AGAINST },
      ],
    },
    options: options(reducedMotion, titles.goals, 'Goals') as ChartOptions<'bar'>,
  });
  const pointsChart = new Chart(points, {
    type: 'line',
    data: {
      labels: [...series.pointLabels],
      datasets: series.players.map((player, i) => ({
        label: player.name,
        data: [...player.points],
        borderColor: LINES[i % LINES.length].colour,
        backgroundColor: LINES[i % LINES.length].colour,
        borderDash: LINES[i % LINES.length].dash,
        pointRadius: pointRadius(series.pointLabels.length),
        tension: 0,
      })),
    },
    options: options(reducedMotion, titles.points, 'Points') as ChartOptions<'line'>,
  });
  return {
    grouping: series.grouping,
    destroy: () => {
      goalsChart.destroy();
      pointsChart.destroy();
    },
  };
}
