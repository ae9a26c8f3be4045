// Demo data of the mall: shops, categories, goods with their variant trees, and the carts the demo
// users start with. `mallSeed()` hands out fresh objects on every call.
//
// The goods cover the shapes a buyer's screen meets: two levels, one level, a value without stock, a
// default row that names no row, a goods without variants, and numbers sent as numbers in some
// records and as digit texts in others, as the merchant screens happen to write them.

export type NumberOrText = number | string

export interface SeedShop {
  id: number
  name: string
  phone: string
  avatar: string
  address: string
  longitude: number
  latitude: number
  attention_num: number
  sales: number
}

export interface SeedCategory {
  id: number
  name: string
  /** 0 for a first-level category */
  fid: number
  cover: string
}

export interface SeedSkuValue { id: NumberOrText; name: string; sku_image?: string }
export interface SeedSkuLevel { id: NumberOrText; name: string; child: SeedSkuValue[] }
export interface SeedSkuRow {
  id: NumberOrText
  goods_sku_ids: string
  goods_sku_text: string
  price: NumberOrText
  purchase_price: NumberOrText
  store: NumberOrText
}

export interface SeedGoods {
  id: NumberOrText
  shop_id: number
  /** a second-level category */
  category_id: number
  title: string
  /** image paths joined by "," */
  image: string
  price: NumberOrText
  purchase_price: NumberOrText
  /** JSON text of {desc_text, desc_image} */
  description: string
  /** JSON text of the parameter record, or "{}" */
  arguments: string
  /** names the default row */
  goods_sku_ids: string
  sku_info: SeedSkuLevel[]
  sku_set_info: SeedSkuRow[]
  sales: number
  /** a day number; larger is newer */
  listed: number
}

export interface SeedCartLine { gwc_id: number; goods_id: string; sku_id: string; num: number }

export interface MallSeed {
  shops: SeedShop[]
  categories: SeedCategory[]
  goods: SeedGoods[]
  /** userId -> the lines of that user's cart, oldest first */
  carts: Record<string, SeedCartLine[]>
  /** userId -> collected items as "type:id" (1 goods, 0 shop) */
  collections: Record<string, string[]>
}

const description = (text: string, images: string[]): string =>
  JSON.stringify({ desc_text: text, desc_image: images.length ? images.join(',') : '[]' })

const parameters = (p: Partial<Record<'date' | 'quality_guarantee_period' | 'Place_of_Origin' | 'manufacturer' | 'number_production', string>>): string =>
  JSON.stringify({
    date: p.date ?? '',
    quality_guarantee_period: p.quality_guarantee_period ?? '',
    Place_of_Origin: p.Place_of_Origin ?? '',
    manufacturer: p.manufacturer ?? '',
    number_production: p.number_production ?? '',
  })

/** A goods with one value of one level, as most everyday goods are published. */
function plainGoods(id: number, n: number): SeedGoods {
  const price = (9 + n * 1.5).toFixed(2)
  const purchase = (12 + n * 2).toFixed(2)
  const image = `goods${(n % 6) + 1}.png`
  return {
    id,
    shop_id: 3,
    category_id: n % 2 === 0 ? 32 : 31,
    title: `居家好物 第${n}号`,
    image,
    price,
    purchase_price: purchase,
    description: description(`<p>居家好物第${n}号，耐用好清洗。</p>`, []),
    arguments: '{}',
    goods_sku_ids: `${id}1`,
    sku_info: [{ id: `${id}0`, name: '规格', child: [{ id: `${id}1`, name: '标准装', sku_image: image }] }],
    sku_set_info: [{ id: `${id}01`, goods_sku_ids: `${id}1`, goods_sku_text: '标准装', price, purchase_price: purchase, store: 20 + n }],
    sales: (n * 37) % 100,
    listed: 100 + n,
  }
}

/** name, address, longitude, latitude, sales */
const NEAR_SHOPS: [string, string, number, number, number][] = [
  ['长安鲜果铺', '陕西省西安市莲湖区北大街88号', 108.9480, 34.2710, 96],
  ['秦岭山货', '陕西省西安市长安区西长安街3号', 108.9330, 34.1620, 310],
  ['大唐茶舍', '陕西省西安市曲江新区芙蓉西路9号', 108.9830, 34.2170, 152],
  ['回坊小吃', '陕西省西安市莲湖区西羊市街21号', 108.9420, 34.2650, 505],
  ['渭水家电', '陕西省西安市未央区文景路100号', 108.9430, 34.3480, 74],
  ['浐灞花艺', '陕西省西安市浐灞生态区欧亚大道5号', 109.0390, 34.3290, 28],
  ['高新数码城', '陕西省西安市高新区科技二路68号', 108.8930, 34.2330, 410],
  ['钟楼书局', '陕西省西安市碑林区东大街2号', 108.9500, 34.2600, 63],
  ['灞桥五金', '陕西省西安市灞桥区纺织城正街15号', 109.0650, 34.2720, 17],
]

export function mallSeed(): MallSeed {
  const goods: SeedGoods[] = [
    // two levels; prices as texts, ids as numbers; one pair without stock
    {
      id: 101,
      shop_id: 1,
      category_id: 11,
      title: '纯棉短袖T恤 男女同款',
      image: 'goods1.png,goods2.png,goods3.png',
      price: '19.90',
      purchase_price: '39.90',
      description: description('<p>精选新疆长绒棉，<b>亲肤透气</b>。</p><p>机洗不变形。</p>', ['goods2.png', 'goods3.png']),
      arguments: parameters({ date: '2024-03-01', quality_guarantee_period: '长期', Place_of_Origin: '浙江杭州', manufacturer: '杭州禾川服饰有限公司', number_production: 'QS3301-0001' }),
      goods_sku_ids: '11,21',
      sku_info: [
        { id: 1, name: '颜色', child: [{ id: 11, name: '红色', sku_image: 'goods1.png' }, { id: 12, name: '蓝色', sku_image: 'goods2.png' }] },
        { id: 2, name: '尺码', child: [{ id: 21, name: 'S' }, { id: 22, name: 'M' }] },
      ],
      sku_set_info: [
        { id: 501, goods_sku_ids: '11,21', goods_sku_text: '红色,S', price: '19.90', purchase_price: '39.90', store: 12 },
        { id: 502, goods_sku_ids: '11,22', goods_sku_text: '红色,M', price: '19.90', purchase_price: '39.90', store: 0 },
        { id: 503, goods_sku_ids: '12,21', goods_sku_text: '蓝色,S', price: '21.50', purchase_price: '39.90', store: 2 },
        { id: 504, goods_sku_ids: '12,22', goods_sku_text: '蓝色,M', price: '21.50', purchase_price: '39.90', store: 30 },
      ],
      sales: 88,
      listed: 30,
    },
    // one level; every number a number
    {
      id: 102,
      shop_id: 1,
      category_id: 21,
      title: '古法手工红糖',
      image: 'goods4.png,goods5.png',
      price: 12.8,
      purchase_price: 18,
      description: description('<p>甘蔗熬制，不添加。</p>', ['goods5.png']),
      arguments: parameters({ date: '2024-05-20', quality_guarantee_period: '18个月', Place_of_Origin: '云南' }),
      goods_sku_ids: '31',
      sku_info: [{ id: 3, name: '规格', child: [{ id: 31, name: '500g', sku_image: 'goods4.png' }, { id: 32, name: '1kg', sku_image: 'goods5.png' }] }],
      sku_set_info: [
        { id: 601, goods_sku_ids: '31', goods_sku_text: '500g', price: 12.8, purchase_price: 18, store: 50 },
        { id: 602, goods_sku_ids: '32', goods_sku_text: '1kg', price: 23.5, purchase_price: 32, store: 8 },
      ],
      sales: 120,
      listed: 40,
    },
    // one level; every number a digit text; one value without stock
    {
      id: '103',
      shop_id: 2,
      category_id: 31,
      title: '316不锈钢保温杯 500ml',
      image: 'goods6.png',
      price: '59.00',
      purchase_price: '99.00',
      description: description('<p>12小时保温。</p>', []),
      arguments: parameters({ manufacturer: '永康杯业', quality_guarantee_period: '一年' }),
      goods_sku_ids: '41',
      sku_info: [{ id: '4', name: '颜色', child: [{ id: '41', name: '月白', sku_image: 'goods6.png' }, { id: '42', name: '墨黑', sku_image: 'goods3.png' }] }],
      sku_set_info: [
        { id: '701', goods_sku_ids: '41', goods_sku_text: '月白', price: '59.00', purchase_price: '99.00', store: '8' },
        { id: '702', goods_sku_ids: '42', goods_sku_text: '墨黑', price: '59.00', purchase_price: '99.00', store: '0' },
      ],
      sales: 45,
      listed: 50,
    },
    // the default row names nothing: the buyer has to choose
    {
      id: 104,
      shop_id: 2,
      category_id: 31,
      title: '青瓷茶具套装',
      image: 'goods3.png,goods6.png',
      price: '168.00',
      purchase_price: '228.00',
      description: description('', ['goods3.png']),
      arguments: '[]',
      goods_sku_ids: '999',
      sku_info: [
        { id: 5, name: '款式', child: [{ id: 51, name: '一壶四杯', sku_image: 'goods3.png' }, { id: 52, name: '一壶六杯', sku_image: 'goods6.png' }] },
      ],
      sku_set_info: [
        { id: 801, goods_sku_ids: '51', goods_sku_text: '一壶四杯', price: '168.00', purchase_price: '228.00', store: 6 },
        { id: 802, goods_sku_ids: '52', goods_sku_text: '一壶六杯', price: '198.00', purchase_price: '258.00', store: 3 },
      ],
      sales: 12,
      listed: 60,
    },
    // no variant at all, no description, no parameters
    {
      id: 105,
      shop_id: 3,
      category_id: 32,
      title: '收纳袋 体验装',
      image: '',
      price: '0.10',
      purchase_price: '1.00',
      description: '[]',
      arguments: '{}',
      goods_sku_ids: '',
      sku_info: [],
      sku_set_info: [],
      sales: 3,
      listed: 70,
    },
  ]
  // enough everyday goods for the category list and the third shop to page
  for (let n = 1; n <= 24; n++) goods.push(plainGoods(200 + n, n))

  return {
    shops: [
      { id: 1, name: '禾川珂自营店', phone: '029-88880001', avatar: 'goods1.png', address: '陕西省西安市雁塔区科技路1号', longitude: 108.9402, latitude: 34.2333, attention_num: 128, sales: 208 },
      { id: 2, name: '杯具生活馆', phone: '029-88880002', avatar: 'goods6.png', address: '陕西省西安市碑林区南大街12号', longitude: 108.9477, latitude: 34.2588, attention_num: 0, sales: 57 },
      { id: 3, name: '百货优选', phone: '029-88880003', avatar: 'goods5.png', address: '陕西省西安市未央区凤城五路66号', longitude: 108.9420, latitude: 34.3300, attention_num: 36, sales: 640 },
      // shops without goods yet, so the shops tab has a second page
      ...NEAR_SHOPS.map(([name, address, longitude, latitude, sales], i) => ({
        id: 4 + i, name, phone: `029-8888${String(1004 + i).slice(-4)}`, avatar: `goods${(i % 6) + 1}.png`, address, longitude, latitude, attention_num: i * 3, sales,
      })),
    ],
    categories: [
      { id: 1, name: '服饰', fid: 0, cover: 'goods1.png' },
      { id: 2, name: '食品', fid: 0, cover: 'goods4.png' },
      { id: 3, name: '家居日用', fid: 0, cover: 'goods6.png' },
      { id: 11, name: '男装', fid: 1, cover: 'goods1.png' },
      { id: 12, name: '女装', fid: 1, cover: 'goods2.png' },
      { id: 21, name: '糖果零食', fid: 2, cover: 'goods4.png' },
      { id: 31, name: '杯壶茶具', fid: 3, cover: 'goods6.png' },
      { id: 32, name: '收纳百货', fid: 3, cover: 'goods5.png' },
    ],
    goods,
    carts: {
      // the demo user finds lines of two shops and a sold-out one
      '10001': [
        { gwc_id: 9001, goods_id: '101', sku_id: '501', num: 1 },
        { gwc_id: 9002, goods_id: '102', sku_id: '602', num: 2 },
        { gwc_id: 9003, goods_id: '101', sku_id: '502', num: 1 },
        { gwc_id: 9004, goods_id: '103', sku_id: '701', num: 1 },
      ],
    },
    collections: { '10001': ['1:102', '0:1'] },
  }
}
