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
  /** A second, quieter curve beside the first (last year's months); none draws nothing. */
  pastValues?: (number | null)[]
  pastName?: string
}

/** The theme's values for the canvas, which reads no custom properties of its own. */
export interface ChartLook {
  line: string
  /** The second curve's colour. */
  past: string
  text: string
  grid: string
  fontPx: number
  /** Nothing drawn in motion (care mode, a phone asking for less motion). */
  still?: boolean
}

export interface DrawnChart {
  update(values: (number | null)[], labels: string[], pastValues?: (number | null)[]): void
  destroy(): void
}

/** The area under the curve: the line's colour at 12 %, when it is written as #rrggbb. */
export const areaOf = (line: string): string => (/^#[0-9a-f]{6}$/i.test(line) ? `${line}1f` : 'transparent')

export function drawLineChart(canvas: HTMLCanvasElement, spec: LineChartSpec, look: ChartLook): DrawnChart {
  const TEXT = look.text
  const font = { size: look.fontPx }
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
          borderColor: look.line,
          backgroundColor: areaOf(look.line),
          fill: 'origin',
          tension: 0.3,
          borderWidth: 2,
          pointRadius: 3,
          pointHoverRadius: 6,
          pointBackgroundColor: look.line,
        },
        {
          label: spec.pastName ?? '',
          data: spec.pastValues ?? [],
          spanGaps: false,
          borderColor: look.past,
          backgroundColor: look.past,
          // Quieter than this year's: dashed, thinner, no area.
          borderDash: [6, 4],
          fill: false,
          tension: 0.3,
          borderWidth: 1.5,
          pointRadius: 2,
          pointHoverRadius: 5,
          pointBackgroundColor: look.past,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: look.still ? false : { duration: 600 },
      // A finger need not hit the point: the nearest month answers.
      interaction: { mode: 'index', intersect: false },
      plugins: {
        legend: { display: false },
        tooltip: {
          titleFont: font,
          bodyFont: font,
          callbacks: {
            title: (items) => (items[0] ? `${items[0].label}${spec.labelSuffix}` : ''),
            label: (item) => `${item.dataset.label ?? ''}: ${item.formattedValue} ${spec.valueSuffix}`,
          },
        },
      },
      scales: {
        x: {
          offset: true,
          title: { display: true, text: spec.xTitle, color: TEXT, font },
          ticks: { color: TEXT, font, autoSkip: false, maxRotation: 0 },
          grid: { display: false },
        },
        y: {
          beginAtZero: true,
          title: { display: true, text: spec.yTitle, color: TEXT, font },
          ticks: { color: TEXT, font, precision: 0 },
          grid: { color: look.grid },
          border: { color: look.grid },
        },
      },
    },
  })
  return {
    update(values, labels, pastValues) {
      chart.data.labels = labels
      // The chart was made with its two series above.
      chart.data.datasets[0]!.data = values
      chart.data.datasets[1]!.data = pastValues ?? []
      chart.update()
    },
    destroy: () => chart.destroy(),
  }
}
