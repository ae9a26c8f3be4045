// Demo data of the special-price mall: categories, goods with variant groups, SKU rows and stock,
// the purchase allowance of each goods, what the demo users have already bought, and the pick-up store.
// `specialSeed()` hands out fresh objects on every call.
//
// The goods cover what the special screens meet: one row (added from the grid at once), two groups
// with a combination that has no row, one group, a row with little stock (a settle refused for stock),
// an allowance already used up, prices as numbers and as texts, and a category long enough to page.

export type NumberOrText = number | string

export interface SpecialSeedValue { sku_id: NumberOrText; sku_name: string }
export interface SpecialSeedGroup { sku_id: NumberOrText; sku_name: string; children: SpecialSeedValue[] }
export interface SpecialSeedRow {
  sku_set_id: NumberOrText
  sgs_ids: string
  sgs_text: string
  price: NumberOrText
  line_price: NumberOrText
  store: number
}

export interface SpecialSeedGoods {
  goods_id: NumberOrText
  classify_id: number
  name: string
  cover: string
  price: NumberOrText
  banner: string[]
  /** parameter name -> value, in display order */
  arguments: Record<string, string>
  description_text: string
  description_image: string[]
  sku_info: SpecialSeedGroup[]
  sku_data: SpecialSeedRow[]
  /** the most pieces of this goods one user may buy */
  allow: number
}

export interface SpecialSeedCartLine { cart_id: number; goods_id: string; sku_set_id: string; num: number }

export interface SpecialSeed {
  categories: { id: number; name: string }[]
  goods: SpecialSeedGoods[]
  /** userId -> goods id -> pieces already bought */
  bought: Record<string, Record<string, number>>
  carts: Record<string, SpecialSeedCartLine[]>
  /** userId -> the membership state, for accounts whose level says otherwise */
  membership: Record<string, { flag: number; money: number }>
  store: { image: string; name: string; address: string; phone: string }
}

/** The membership price of each level (0 none, 1 VIP, 2 经纪人, 3 代理商 and up). */
export const LEVEL_MONEY = [0, 365, 5000, 10000, 10000, 10000, 10000, 10000]

const oneRow = (id: number, price: NumberOrText, line_price: NumberOrText, store: number, name = '标准装'): Pick<SpecialSeedGoods, 'sku_info' | 'sku_data'> => ({
  sku_info: [{ sku_id: `${id}0`, sku_name: '规格', children: [{ sku_id: `${id}1`, sku_name: name }] }],
  sku_data: [{ sku_set_id: `${id}01`, sgs_ids: `${id}1`, sgs_text: name, price, line_price, store }],
})

function plainGoods(id: number, classify_id: number, name: string, cover: string, price: NumberOrText, line_price: NumberOrText, allow: number): SpecialSeedGoods {
  return {
    goods_id: id,
    classify_id,
    name,
    cover,
    price,
    banner: [cover],
    arguments: {},
    description_text: `${name}，会员特价。`,
    description_image: [],
    ...oneRow(id, price, line_price, 99),
    allow,
  }
}

export function specialSeed(): SpecialSeed {
  const snacks = Array.from({ length: 12 }, (_, i) =>
    plainGoods(920 + i, 1, `特价零食${i + 1}号`, `goods${(i % 6) + 1}.png`, `${(9.9 + i).toFixed(2)}`, `${(19.9 + i).toFixed(2)}`, 10))
  return {
    categories: [
      { id: 1, name: '食品' },
      { id: 2, name: '男装' },
      { id: 3, name: '女装' },
      { id: 4, name: '日用百货' },
    ],
    goods: [
      {
        goods_id: 901,
        classify_id: 1,
        name: '坚果礼盒',
        cover: 'goods1.png',
        price: '59.90',
        banner: ['goods1.png', 'goods2.png', 'goods3.png'],
        arguments: { 产地: '新疆', 保质期: '12个月', 净含量: '1.2kg' },
        description_text: '六种坚果，每日一包。',
        description_image: ['goods2.png', 'goods3.png'],
        ...oneRow(901, '59.90', '89.00', 50, '1.2kg礼盒'),
        allow: 5,
      },
      {
        goods_id: 902,
        classify_id: 1,
        name: '有机大米5kg',
        cover: 'goods4.png',
        price: 39.9,
        banner: ['goods4.png'],
        arguments: { 产地: '五常', 等级: '一级' },
        description_text: '当季新米。',
        description_image: [],
        ...oneRow(902, 39.9, 49.9, 30, '5kg'),
        allow: 3,
      },
      ...snacks,
      {
        goods_id: 903,
        classify_id: 2,
        name: '纯棉短袖T恤',
        cover: 'goods2.png',
        price: '29.90',
        banner: ['goods2.png', 'goods5.png'],
        arguments: { 面料: '纯棉', 版型: '宽松' },
        description_text: '吸汗透气，四季可穿。',
        description_image: ['goods5.png'],
        sku_info: [
          { sku_id: 31, sku_name: '颜色', children: [{ sku_id: 311, sku_name: '白色' }, { sku_id: 312, sku_name: '黑色' }] },
          { sku_id: 32, sku_name: '尺码', children: [{ sku_id: 321, sku_name: 'M' }, { sku_id: 322, sku_name: 'L' }] },
        ],
        // 黑色,L has no row
        sku_data: [
          { sku_set_id: 9031, sgs_ids: '311,321', sgs_text: '白色,M', price: '29.90', line_price: '59.00', store: 20 },
          { sku_set_id: 9032, sgs_ids: '311,322', sgs_text: '白色,L', price: '31.90', line_price: '59.00', store: 1 },
          { sku_set_id: 9033, sgs_ids: '312,321', sgs_text: '黑色,M', price: '29.90', line_price: '59.00', store: 8 },
        ],
        allow: 4,
      },
      {
        goods_id: 904,
        classify_id: 2,
        name: '休闲长裤',
        cover: 'goods3.png',
        price: 79,
        banner: ['goods3.png'],
        arguments: {},
        description_text: '弹力面料。',
        description_image: [],
        sku_info: [{ sku_id: 41, sku_name: '腰围', children: [{ sku_id: 411, sku_name: '30' }, { sku_id: 412, sku_name: '32' }] }],
        sku_data: [
          { sku_set_id: 9041, sgs_ids: '411', sgs_text: '30', price: 79, line_price: 129, store: 6 },
          { sku_set_id: 9042, sgs_ids: '412', sgs_text: '32', price: 79, line_price: 129, store: 6 },
        ],
        allow: 2,
      },
      {
        goods_id: '905',
        classify_id: 3,
        name: '碎花连衣裙',
        cover: 'goods5.png',
        price: '99.00',
        banner: ['goods5.png', 'goods6.png'],
        arguments: { 面料: '雪纺', 裙长: '中长款' },
        description_text: '夏季新款。',
        description_image: ['goods6.png'],
        sku_info: [
          { sku_id: '51', sku_name: '颜色', children: [{ sku_id: '511', sku_name: '蓝色' }, { sku_id: '512', sku_name: '粉色' }] },
          { sku_id: '52', sku_name: '尺码', children: [{ sku_id: '521', sku_name: 'S' }, { sku_id: '522', sku_name: 'M' }] },
        ],
        sku_data: [
          { sku_set_id: '9051', sgs_ids: '511,521', sgs_text: '蓝色,S', price: '99.00', line_price: '199.00', store: 5 },
          { sku_set_id: '9052', sgs_ids: '511,522', sgs_text: '蓝色,M', price: '99.00', line_price: '199.00', store: 5 },
          { sku_set_id: '9053', sgs_ids: '512,521', sgs_text: '粉色,S', price: '109.00', line_price: '199.00', store: 5 },
          { sku_set_id: '9054', sgs_ids: '512,522', sgs_text: '粉色,M', price: '109.00', line_price: '199.00', store: 0 },
        ],
        allow: 2,
      },
      { ...plainGoods(906, 4, '不锈钢保温杯', 'goods6.png', '35.00', '69.00', 1), arguments: { 容量: '500ml', 材质: '316不锈钢' } },
    ],
    // the demo member has bought the cup already: its allowance is used up
    bought: { 10001: { 906: 1 } },
    carts: {},
    membership: {},
    store: { image: 'company.png', name: '禾川珂特价商城自提点', address: '杭州市西湖区文三路100号', phone: '0571-88888888' },
  }
}
