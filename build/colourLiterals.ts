// Colours belong to the theme (src/styles/): a page, a component or the platform names a token
// instead. This finds the colours written by value in their styles.

const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue ' +
    'chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey ' +
    'darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray ' +
    'darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen ' +
    'fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen ' +
    'lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
    'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke ' +
    'yellow yellowgreen'
  ).split(' '),
)
const LITERAL = /#[0-9a-f]{3,8}\b|(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(|(?<![\w-])[a-z]+(?![\w-])/gi

export interface ColourLiteral {
  line: number
  literal: string
}

/** Colour literals in the values of a stylesheet's declarations (selectors, comments and urls aside). */
export function colourLiterals(css: string): ColourLiteral[] {
  const found: ColourLiteral[] = []
  // Comments and urls become blanks of the same length, so offsets still give line numbers.
  const blank = (s: string) => s.replace(/[^\n]/g, ' ')
  const text = css.replace(/\/\*[\s\S]*?\*\//g, blank).replace(/url\([^)]*\)/gi, blank)
  // A value runs from a property's colon to the next semicolon or brace.
  for (const decl of text.matchAll(/(^|[{;])\s*(--[\w-]+|[a-z-]+)\s*:([^;{}]*)/gi)) {
    const value = decl[3]!
    const valueAt = (decl.index ?? 0) + decl[0].length - value.length
    for (const m of value.matchAll(LITERAL)) {
      const word = m[0].toLowerCase()
      if (/^[a-z]+$/.test(word) && !NAMED.has(word)) continue
      found.push({ line: text.slice(0, valueAt + (m.index ?? 0)).split('\n').length, literal: m[0].replace(/\($/, '(…)') })
    }
  }
  return found
}

/** The style blocks of a single-file component, each with the line it starts on. */
export function styleBlocks(sfc: string): { css: string; line: number }[] {
  return [...sfc.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => ({
    css: m[1]!,
    line: sfc.slice(0, (m.index ?? 0) + m[0].indexOf('>') + 1).split('\n').length,
  }))
}

// Attributes whose plain value is a colour: a named colour there is one too.
const COLOUR_ATTRIBUTES = /^:?(?:v-bind:)?(?:color|background|fill|stroke|stop-color|flood-color|lighting-color|[\w-]*-color)$/i
const COLOUR_IN_VALUE = /#[0-9a-f]{3,8}\b|(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi

/** Colours written by value in a component's template attributes (`color="#fff"`, `style="color: red"`). */
export function templateColours(sfc: string): ColourLiteral[] {
  const start = sfc.indexOf('<template')
  const end = sfc.lastIndexOf('</template>')
  if (start < 0 || end < start) return []
  const found: ColourLiteral[] = []
  const lineAt = (i: number) => sfc.slice(0, i).split('\n').length
  for (const m of sfc.slice(start, end).matchAll(/\s([:@#]?[\w:.-]+)="([^"]*)"/g)) {
    const [, name, value] = m as unknown as [string, string, string]
    if (name.startsWith('@') || name.startsWith('v-on') || /(?:^|:)(?:href|src)$/i.test(name)) continue
    const at = start + (m.index ?? 0) + m[0].indexOf('"') + 1
    if (/^:?style$/i.test(name)) {
      for (const c of colourLiterals(`.x{${value}}`)) found.push({ line: lineAt(at), literal: c.literal })
      continue
    }
    for (const c of value.matchAll(COLOUR_IN_VALUE)) found.push({ line: lineAt(at + (c.index ?? 0)), literal: c[0].replace(/\($/, '(…)') })
    if (COLOUR_ATTRIBUTES.test(name) && NAMED.has(value.trim().toLowerCase())) found.push({ line: lineAt(at), literal: value.trim() })
  }
  return found
}
