/*
 * Shows the stored member's invite code and pages through the members invited under that member's
 * id. Opening and pulling down both go through restart, which empties the visible list and has
 * PagedList load again; reaching the bottom asks it for the next page. Fetched rows return through
 * onPage, the one place where they enter the state.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { PagedList } from '../../../core/PagedList'
import { StorageKeys } from '../../../services/storageKeys'
import { copyWithToast } from '../../../core/clipboard'
import { storedMember } from '../../../core/storedMember'
import { searchMembers } from '../../../services/searchMembers'
import type { Fan } from '../../../../../contracts'

const PAGE_SIZE = 10
const REFRESH_STOP_MS = 1000
const LOGIN_SCREEN = '/pages/login/login/login'

/** A plain list of the members the member invited, with the code and a sign-out. */
export default class FansPage extends Page {
  readonly state = reactive({
    list: [] as Fan[],
    pageNum: 1,
    inviteCode: '',
  })
  private readonly pages = new PagedList<Fan>(this, {
    end: 'noEndFlag',
    fetch: (page) => {
      const member = storedMember(this.ctx)
      // Without a stored member the page resolves empty and no search is sent.
      if (!member) return Promise.resolve([])
      return searchMembers(this.ctx, { inviteId: member.id, pageNum: page, pageSize: PAGE_SIZE })
    },
    onPage: (rows, page) => {
      // Page 1 replaces the list while later pages append, so a reload cannot duplicate rows.
      if (page === 1) this.state.list = []
      this.state.list.push(...rows)
      this.state.pageNum = page
    },
  })

  override onLoad(): void {
    this.state.inviteCode = storedMember(this.ctx)?.inviteCode ?? ''
    this.restart()
  }

  override onPullDownRefresh(): void {
    this.restart()
    // The indicator stops after a fixed second, whether or not the search has answered.
    this.setTimeout(() => this.stopPullDownRefresh(), REFRESH_STOP_MS)
  }

  override onReachBottom(): void {
    this.pages.loadMore()
  }

  private restart(): void {
    this.state.list = []
    this.state.pageNum = 1
    this.pages.reload()
  }

  copyCode(): void {
    void copyWithToast(this.ctx, this.state.inviteCode)
  }

  /** Signs out keeping everything but the session itself. */
  quit(): void {
    // Only these two keys are removed, so other stored values outlive the session.
    const { storage } = this.ctx.ports
    storage.remove(StorageKeys.token)
    storage.remove(StorageKeys.user)
    void this.ctx.nav.reLaunch(LOGIN_SCREEN)
  }
}
