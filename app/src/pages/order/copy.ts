import { toast } from '@/host/feedback'
import { bridge } from '@/platform'

/** Copies a number for the customer and says how it went. */
export async function copyText(text: string): Promise<void> {
  try {
    await bridge.clipboard.write(text)
    toast('复制成功')
  } catch (error) {
    toast(`复制失败 ${String((error as { errMsg?: string })?.errMsg ?? (error as Error)?.message ?? '')}`)
  }
}
