/**
 * Text colours the app is given by value and keeps although they fall below the AA contrast of
 * 4.5:1 on their background. Every other text reaches AA; the accessibility sweep checks the
 * contrast of everything but these elements.
 */
export interface GivenColour {
  /** The elements drawn in the colour. */
  selector: string
  colour: string
  why: string
}

export const GIVEN_COLOURS: readonly GivenColour[] = [
  {
    selector: '.timeline-step.is-done .timeline-name, .timeline-step.is-done .timeline-time',
    colour: '#1885F2',
    why: 'the accent blue of the finished steps of an application (3.7:1 on white)',
  },
]
