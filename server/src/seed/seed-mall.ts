import type { ServerContext } from '../context'
import type { CoreSeed } from './seed'
import { CONTENT_OBJECT_PREFIX } from '../storage/objects'

const DAY = 24 * 3600_000

/** Ten more addresses for the service provider, eleven in all, so its list has a second page. */
const PROVIDER_ADDRESSES: [string, string, string, string][] = [
  ['北京市', '市辖区', '朝阳区', '建国路88号'],
  ['天津市', '市辖区', '和平区', '南京路189号'],
  ['浙江省', '杭州市', '西湖区', '文三路90号'],
  ['江苏省', '南京市', '玄武区', '中山路1号'],
  ['广东省', '广州市', '天河区', '天河路385号'],
  ['广东省', '东莞市', '虎门镇', '连升路8号'],
  ['四川省', '成都市', '锦江区', '春熙路20号'],
  ['湖北省', '武汉市', '江汉区', '解放大道690号'],
  ['陕西省', '西安市', '雁塔区', '长安南路5号'],
  ['海南省', '儋州市', '那大镇', '中兴大街3号'],
]

/** A description with a heading, a list and a picture, as the goods detail draws it. */
function richContent(title: string, pictureKey: string): string {
  return [
    `<h3>${title}</h3>`,
    '<p>精选好物，正品保障，支持七天无理由退换。</p>',
    '<ul><li>产地直供，品质可溯</li><li>付款后48小时内发货</li><li>偏远地区运费另计</li></ul>',
    `<p><img src="${CONTENT_OBJECT_PREFIX}${pictureKey}" alt=""></p>`,
  ].join('')
}

/** Mall demo data beyond the trade seed: a long address list and formatted goods descriptions. */
export function seedMall(ctx: ServerContext, core: CoreSeed): void {
  const { db } = ctx
  const now = ctx.clock.now()
  db.transaction(() => {
    const addr = db.prepare('INSERT INTO addresses (member_id, name, mobile, province, city, district, address, is_default, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)')
    PROVIDER_ADDRESSES.forEach(([province, city, district, street], i) => {
      const at = now - (20 - i) * DAY
      addr.run(core.members.provider, `收货人${i + 2}`, `1370000001${i}`, province, city, district, street, at, at)
    })
    const goods = db.prepare('SELECT id, title FROM goods ORDER BY id').all() as { id: number; title: string }[]
    const update = db.prepare('UPDATE goods SET content = ? WHERE id = ?')
    goods.forEach((g, i) => {
      const key = core.picture(`demo-goods-detail-${g.id}.png`, `${g.title} 详情`, (i * 41 + 200) % 360)
      update.run(richContent(g.title, key), g.id)
    })
  })()
}
