import { createTextVNode, defineComponent, type FunctionalComponent, type PropType } from 'vue'

/**
 * A text that changes in place, for texts that change often (a practice's position, a question's
 * stem): the browser edits its one text node, where Vue would replace an element's only text
 * child by a new node (created, styled and laid out anew) at every change.
 */
export const LiveText: FunctionalComponent<{ text: string }> = (props) => createTextVNode(props.text)
LiveText.props = { text: { type: String, required: true } }

/**
 * A live text that draws itself: it reads `read()` in its own render, so a change of what that
 * reads (a clock's seconds) edits the text alone and draws nothing of the component around it.
 * `read` is made once by its owner; a new function at each draw would draw it with its owner.
 */
export const OwnLiveText = defineComponent({
  name: 'OwnLiveText',
  props: { read: { type: Function as PropType<() => string>, required: true } },
  setup: (props) => () => createTextVNode(props.read()),
})
