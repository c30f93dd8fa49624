// The linked province-city-county picker of the address screen: its columns follow the row chosen above them.
import { ref } from 'vue'
import { platform } from '@/platform/services'
import type { LinkedPickerHandle, PickerOption } from '@/platform/services'
import type { Ask } from '@/common/ask'
import { toast } from '@/common/toast'
import { areaRows, pickerOptions, placeholder, type Area, type AreaItem } from './site'

/**
 * The picker's columns, loaded on the screen's road (`loadAreas()` gives the provinces) and replaced while it is open
 * as answers come. `openPicker()` hands a complete choice (a province, a city and a county) to `onChosen`.
 */
export function useAreaPicker(ask: Ask, onChosen: (chosen: [AreaItem, AreaItem, AreaItem]) => void) {
  /** the picker's three columns, and the row selected in each */
  const columns = ref<AreaItem[][]>([])
  const selectedRows = ref<Area>([0, 0, 0])
  let open = false
  /** the open picker, to replace its columns as answers come */
  let openHandle: LinkedPickerHandle | null = null

  /** Puts a column into the picker's columns and, while it is open, into the picker. */
  function putColumn(column: number, rows: AreaItem[], index = 0) {
    const next = [...columns.value]
    while (next.length < 3) next.push(placeholder())
    next[column] = rows
    columns.value = next
    openHandle?.setColumn(column, pickerOptions(rows), index)
  }

  function selectedId(column: number): number {
    return columns.value[column]?.[selectedRows.value[column]]?.id ?? 0
  }

  async function loadAreas(index = 0, level = 1) {
    const parent = level === 1 ? 0 : (columns.value[level - 2]?.[index]?.id ?? 0)
    if (level > 1 && parent <= 0) return
    // a 403 signs out back to this screen
    const rows = areaRows((await ask('GetArea', { level, id: parent }))?.data)
    if (!rows) return
    // a column only ever holds the children of the row selected above it
    if (level > 1 && selectedId(level - 2) !== parent) return
    const [province, city] = selectedRows.value
    if (level === 1) {
      putColumn(0, rows)
      putColumn(1, placeholder())
      putColumn(2, placeholder())
      selectedRows.value = [0, 0, 0]
    } else if (level === 2) {
      putColumn(1, rows)
      putColumn(2, placeholder())
      selectedRows.value = [province, 0, 0]
    } else {
      putColumn(2, rows)
      selectedRows.value = [province, city, 0]
    }
  }

  function moveColumn(column: number, row: number) {
    const [province, city] = selectedRows.value
    if (column === 0) {
      selectedRows.value = [row, 0, 0]
      putColumn(1, placeholder())
      putColumn(2, placeholder())
      loadAreas(row, 2)
    } else if (column === 1) {
      selectedRows.value = [province, row, 0]
      putColumn(2, placeholder())
      loadAreas(row, 3)
    } else {
      selectedRows.value = [province, city, row]
    }
  }

  function confirm(rows: number[]) {
    const picked = [0, 1, 2].map((c) => columns.value[c]?.[rows[c] ?? -1])
    if (!picked.every((a) => a && a.id > 0)) return toast('请选择完整省市区')
    selectedRows.value = [rows[0], rows[1], rows[2]]
    onChosen(picked as [AreaItem, AreaItem, AreaItem])
  }

  async function openPicker() {
    if (open) return
    const shown = [0, 1, 2].map((c) => pickerOptions(columns.value[c] ?? placeholder())) as [
      PickerOption[],
      PickerOption[],
      PickerOption[],
    ]
    open = true
    const rows = await platform().ui.pickLinked({
      columns: shown,
      indexes: [...selectedRows.value] as Area,
      onColumnChange: (column, row, handle) => {
        openHandle = handle
        moveColumn(column, row)
      },
    })
    open = false
    openHandle = null
    if (rows) confirm(rows)
  }

  return { loadAreas, openPicker }
}
