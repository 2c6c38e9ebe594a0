import type { SharePlugin } from '@capacitor/share'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { ClipboardPort, SharePort, ShareService } from '../ports'

/**
 * The shell has the system share sheet and no WeChat SDK: the customer-service address is handed
 * to the sheet, where the member picks WeChat, which opens the chat from it.
 */
export class CapacitorShare implements SharePort {
  constructor(private readonly share: SharePlugin) {}

  async services(): Promise<ShareService[]> {
    const { value } = await this.share.canShare()
    if (!value) return []
    return [{ id: 'weixin', openCustomerService: async ({ url }) => void (await this.share.share({ url, dialogTitle: '微信客服' })) }]
  }
}

export class CapacitorClipboard implements ClipboardPort {
  constructor(private readonly clipboard: ClipboardPlugin) {}

  async setText(text: string): Promise<void> {
    await this.clipboard.write({ string: text })
  }
}
