import { idCheckChar } from '../domain/idNumber'
import type { DemoIdentity } from '../storage/pictures'

/** A fictitious ID number with a correct check character (region 110101, Beijing Dongcheng). */
function idNo(birth: string, seq: string): string {
  const first17 = `110101${birth}${seq}`
  return first17 + idCheckChar(first17)
}

/** Fictitious identities of the demo ID-card pictures; none belongs to a real person. */
export const DEMO_IDENTITIES: (DemoIdentity & { file: string })[] = [
  { file: 'zhang-san', name: '张演示', idNo: idNo('19900307', '123'), timeZone: '2015.03.12-2035.03.12' },
  { file: 'li-si', name: '李测试', idNo: idNo('19851120', '456'), timeZone: '2012.08.01-长期' },
  { file: 'wang-wu', name: '王样例', idNo: idNo('19950615', '789'), timeZone: '2018.06.20-2038.06.20' },
  { file: 'zhao-liu', name: '赵示范', idNo: idNo('20000101', '246'), timeZone: '2020.01.05-2030.01.05' },
]

/** One identity whose number carries a wrong check character: the provider rejects it ("failed"). */
export const DEMO_BAD_IDENTITY: DemoIdentity & { file: string } = (() => {
  const good = idNo('19880808', '135')
  const wrong = good[17] === '0' ? '1' : '0'
  return { file: 'bad-check-digit', name: '钱校验', idNo: good.slice(0, 17) + wrong, timeZone: '2016.09.09-2036.09.09' }
})()
