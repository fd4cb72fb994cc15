/** The accessory shop as the server makes it: `content` is server HTML. */
export interface ShopPage {
  content?: string
}
