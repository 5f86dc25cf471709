// Only the chart's own pieces, so the lazy chunk carries no bar, pie or legend code.
import { CategoryScale, Chart, Filler, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js'

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Tooltip, Filler)

export interface LineChartSpec {
  labels: string[]
  values: (number | null)[]
  seriesName: string
  xTitle: string
  yTitle: string
  /** Tooltip lines: "5月" over "月用电量: 120 度". */
  labelSuffix: string
  valueSuffix: string
}

export interface DrawnChart {
  update(values: (number | null)[], labels: string[]): void
  destroy(): void
}

// The theme's --color-primary and --color-text-subtle, written as values: a canvas takes no
// custom properties.
const BLUE = '#1670d6'
const TEXT = '#555'

export function drawLineChart(canvas: HTMLCanvasElement, spec: LineChartSpec): DrawnChart {
  const chart = new Chart(canvas, {
    type: 'line',
    data: {
      labels: spec.labels,
      datasets: [
        {
          label: spec.seriesName,
          data: spec.values,
          // A month without a record is a gap, not a drop to zero.
          spanGaps: false,
          borderColor: BLUE,
          backgroundColor: 'rgba(22, 112, 214, 0.12)',
          fill: 'origin',
          tension: 0.3,
          borderWidth: 2,
          pointRadius: 3,
          pointHoverRadius: 6,
          pointBackgroundColor: BLUE,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 600 },
      // A finger need not hit the point: the nearest month answers.
      interaction: { mode: 'index', intersect: false },
      plugins: {
        legend: { display: false },
        tooltip: {
          callbacks: {
            title: (items) => (items[0] ? `${items[0].label}${spec.labelSuffix}` : ''),
            label: (item) => `${spec.seriesName}: ${item.formattedValue} ${spec.valueSuffix}`,
          },
        },
      },
      scales: {
        x: { offset: true, title: { display: true, text: spec.xTitle, color: TEXT }, ticks: { color: TEXT, autoSkip: false, maxRotation: 0 }, grid: { display: false } },
        y: { beginAtZero: true, title: { display: true, text: spec.yTitle, color: TEXT }, ticks: { color: TEXT, precision: 0 } },
      },
    },
  })
  return {
    update(values, labels) {
      chart.data.labels = labels
      // The chart was made with its one series above.
      chart.data.datasets[0]!.data = values
      chart.update()
    },
    destroy: () => chart.destroy(),
  }
}
