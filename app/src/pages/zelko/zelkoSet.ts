/*
 * Lets the member pick start and end times for two daily rounds and sends all four together. Each
 * row holds three column indexes, which become text only when shown or sent. `picking` names the
 * open row, and a call guard keeps a second confirm from going out while one is unanswered.
 */
import { reactive } from 'vue'
import { Page } from '../../core/Page'
import { CallGuard } from '../../core/CallGuard'
import type { CommunitySettingBody } from '../../../../contracts/requests/community'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Index and value agree: `column(24)` runs from '00' at 0 to '23' at 23.
 */
const column = (n: number) => Array.from({ length: n }, (_, i) => two(i))

/** Hours, minutes, seconds: the picker's three columns. */
export const MULTI_ARRAY = [column(24), column(60), column(60)]

export type TimeRow = 'firstStarTime' | 'firstEndTime' | 'secondStartTime' | 'secondEndTime'
export type Indexes = [number, number, number]

/** "09:30:00" from the row's three indexes. */
export function timeText(indexes: Indexes): string {
  // An index outside its column reads as '00', so [9, 75, 0] gives "09:00:00".
  return indexes.map((v, i) => MULTI_ARRAY[i][v] ?? '00').join(':')
}

/** The times of the community's two daily rounds. */
export default class ZelkoSetPage extends Page {
  readonly state = reactive({
    multiArray: MULTI_ARRAY,
    firstStarTime: [0, 0, 0] as Indexes,
    firstEndTime: [0, 0, 0] as Indexes,
    secondStartTime: [0, 0, 0] as Indexes,
    secondEndTime: [0, 0, 0] as Indexes,
    /** The row whose picker is open. */
    picking: null as TimeRow | null,
  })
  private readonly sending = new CallGuard()

  openPicker(row: TimeRow): void {
    this.state.picking = row
  }

  closePicker(): void {
    this.state.picking = null
  }

  choose(row: TimeRow, indexes: number[]): void {
    // A result without exactly three indexes leaves the row as it was; the picker closes either
    // way.
    if (indexes.length === 3) this.state[row] = [indexes[0], indexes[1], indexes[2]]
    this.state.picking = null
  }

  text(row: TimeRow): string {
    return timeText(this.state[row])
  }

  confirm(): void {
    if (this.sending.busy) return
    // The texts are taken now, so a time chosen while the request is out does not change what was
    // sent.
    const body: CommunitySettingBody = {
      skFirstStartTime: this.text('firstStarTime'),
      skFirstEndTime: this.text('firstEndTime'),
      skSecondStartTime: this.text('secondStartTime'),
      skSecondEndTime: this.text('secondEndTime'),
    }
    this.sending.run(
      () => this.ctx.services.community.zelkoSet(body),
      (answer) => this.ctx.ports.system.log('zelkoSet', answer),
      () => undefined, // the refusal was toasted by the client
    )
  }
}
