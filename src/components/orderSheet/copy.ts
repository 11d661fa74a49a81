import { device } from '@/platform'
import { Tips } from '@/utils/util'

/** Copies an order number, then says "复制成功" or why it failed; nothing for none. */
export async function copyOrderNumber(sn: string): Promise<void> {
  if (!sn) return
  try {
    await device.setClipboard(sn)
    void Tips({ title: '复制成功' })
  } catch (err) {
    void Tips({ title: err })
  }
}
