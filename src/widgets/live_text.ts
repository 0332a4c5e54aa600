import { createTextVNode, type FunctionalComponent } from 'vue'

/**
 * A text that changes in place, for texts that change often (a practice's position, a question's
 * stem): the browser edits its one text node, where Vue would replace an element's only text
 * child by a new node (created, styled and laid out anew) at every change.
 */
export const LiveText: FunctionalComponent<{ text: string }> = (props) => createTextVNode(props.text)
LiveText.props = { text: { type: String, required: true } }
