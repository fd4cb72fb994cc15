/** The accessory shop's demo page. */

interface Product {
  name: string
  /**
   * Ready-made display text with currency sign and separators, not a number to calculate with.
   */
  price: string
  picture: string
}

/**
 * Used when shopContent is called without a list, as createStore does.
 */
const PRODUCTS: Product[] = [
  { name: '偏航轴承 YB-2000', price: '¥ 18,600.00', picture: '/static/shop/bearing.svg' },
  { name: '风速风向仪 WS-3', price: '¥ 2,350.00', picture: '/static/shop/anemometer.svg' },
  { name: '齿轮箱滤芯 GF-40', price: '¥ 460.00', picture: '/static/shop/filter.svg' },
  { name: '主轴润滑脂 18kg', price: '¥ 1,280.00', picture: '/static/shop/grease.svg' },
]

/** The shop's page as the server makes it: rich text with inline styles only. */
export function shopContent(products: Product[] = PRODUCTS): string {
  // Cards of 48% width sit two to a row, and the remaining 4% becomes the gap between them.
  // Joining with an empty string matters: an array put straight into the template would show
  // commas between the cards.
  const cards = products
    .map(
      (p) =>
        '<div style="width: 48%; margin-bottom: 16px; border-radius: 8px; background: #f7f8fa; overflow: hidden">' +
        `<img src="${p.picture}" alt="${p.name}" style="display: block; width: 100%">` +
        `<p style="margin: 8px 10px 2px; font-size: 14px; color: #333">${p.name}</p>` +
        `<p style="margin: 0 10px 10px; font-size: 15px; font-weight: bold; color: #f33">${p.price}</p>` +
        '</div>',
    )
    .join('')
  // An empty product list still yields the heading and the note.
  return (
    '<h3 style="margin: 4px 0 6px; font-size: 17px">风机配件 · 原厂品质</h3>' +
    '<p style="margin: 0 0 14px; font-size: 13px; color: #888">全国仓储直发，订购请联系客服。</p>' +
    `<div style="display: flex; flex-wrap: wrap; justify-content: space-between">${cards}</div>`
  )
}
