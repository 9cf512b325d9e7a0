/** Hand-backs between the pages of the member centre. */

/** Written by the brand picker into the add-car page. */
export interface BrandPickResult {
  brand: string
  brandImg: string
}

/** Written by the profile page into the member tab after a saved change. */
export interface ProfileChanged {
  /** The picture root followed by the new picture path. */
  imgurl: string
  nickname: string
}
