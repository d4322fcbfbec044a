import { bridge, type ChosenImage } from './index'

/**
 * One picture from the album or the camera, full size or compressed; nothing when the customer
 * closes the chooser (that is no failure).
 */
export async function pickOnePicture(): Promise<ChosenImage | null> {
  try {
    const [picture] = await bridge.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    return picture ?? null
  } catch (error) {
    if (String((error as Error).message).includes('cancel')) return null
    throw error
  }
}
