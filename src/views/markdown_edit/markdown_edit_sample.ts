/** The document the editor demo opens with. */

const apple =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
      '<path d="M48 30c-8-8-30-6-30 18 0 18 12 38 22 38 4 0 6-2 8-2s4 2 8 2c10 0 22-20 22-38 0-24-22-26-30-18z" fill="#e53935"/>' +
      '<path d="M48 30c0-10 6-18 14-20-1 9-6 16-14 20z" fill="#43a047"/></svg>',
  )

/**
 * The backticks of the code fence are escaped because the sample is itself a template literal. The
 * picture is inlined as percent-encoded SVG, so its double quotes cannot end the src attribute.
 */
export const markdownEditSample = `# Flutter Quill

## Rich text editing

1. Numbered lists
2. with several items

- Bulleted lists
- for loose notes

> A quotation stands out from the text around it.

\`\`\`
void main() {
  print('a code block');
}
\`\`\`

    An indented line
        and a deeper one

<img alt="apple" src="${apple}">

[Video: Flutter widget of the week](https://www.youtube.com/watch?v=W1pNjxmNHNQ)

[Video: sample clip](https://example.com/sample.mp4)
`

/** "image-file-" and the ISO-8601 time, the name a pasted image is given. */
export function pastedImageName(now: Date): string {
  // The time is UTC to the millisecond, so two calls within one millisecond give equal names; an
  // invalid Date throws a RangeError.
  return `image-file-${now.toISOString()}.png`
}
