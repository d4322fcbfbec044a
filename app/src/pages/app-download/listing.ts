import type { StoreSettingsData } from '@shop/contract/api/setting'

/** The page's own words, for a back end that sends no `app_download` group or no text in it. */
export const FALLBACK_DESCRIBE = '边看直播边购物，主播实时讲解，好物一键下单；新人礼包、直播间好礼等你来领。'

export interface AppListing {
  describe: string
  /** one decimal ("4.8"); null hides the star */
  rating: string | null
}

/** What the download page shows of the shop's app: its own text and rating when the shop set them. */
export function listingOf(setting: StoreSettingsData['app_download'] | null | undefined): AppListing {
  const rating = setting?.rating
  return {
    describe: setting?.describe?.trim() || FALLBACK_DESCRIBE,
    rating: typeof rating === 'number' && Number.isFinite(rating) && rating > 0 && rating <= 5 ? rating.toFixed(1) : null,
  }
}
