import { ref, watch } from 'vue'

/**
 * A list row that is selected by a tap in edit mode and opened by a tap otherwise. The row keeps
 * its own copies of the edit mode and the selection, taken again whenever the owner passes other
 * values, and reports only a selection that changed.
 */
export function useSelectableRow(
  flags: () => { edit: boolean; checked: boolean },
  onChecked: (value: boolean) => void,
  onOpen: () => void,
) {
  const edit = ref(flags().edit)
  const checked = ref(flags().checked)
  watch(
    () => {
      const f = flags()
      return [f.edit, f.checked] as const
    },
    ([e, c]) => {
      edit.value = e
      checked.value = c
    },
  )

  function setChecked(value: boolean) {
    if (value !== checked.value) onChecked(value)
    checked.value = value
  }

  function tap() {
    if (edit.value) setChecked(!checked.value)
    else onOpen()
  }

  return { edit, checked, setChecked, tap }
}
