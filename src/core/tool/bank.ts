/**
 * Finds the issuing bank of a card number from its first six digits, without any request. The bank
 * table is flattened once, at module load, into a map from prefix to bank and card kind. Both
 * exported queries go through one lookup, which strips separators, checks length and check digit,
 * and only then reads the map. A malformed number and a well-formed one with an unlisted prefix
 * give the same empty answer, so callers cannot tell the two apart.
 */
export interface BankCardInfo {
  bankCode?: string
  bankName?: string
  cardTypeName?: string
}

/**
 * A further kind must also go into the literal list of the loop that fills `BY_BIN`; the compiler
 * demands it in the two `Record`s but not there.
 */
type CardKind = 'DC' | 'CC'

// Well-known card BINs (first six digits) of the major Chinese banks.
const BANKS: { code: string; name: string; bins: Record<CardKind, string[]> }[] = [
  { code: 'ICBC', name: '中国工商银行', bins: { DC: ['622202', '622208', '621226', '621225', '622200', '621558', '621559'], CC: ['427018', '427020', '438125', '625330', '625331', '524047', '510529', '622230', '622235'] } },
  { code: 'CCB', name: '中国建设银行', bins: { DC: ['621700', '622700', '436742', '622280', '623668', '621284'], CC: ['436728', '489592', '532450', '532458', '622166', '625362', '625363', '628266'] } },
  { code: 'ABC', name: '中国农业银行', bins: { DC: ['622848', '622845', '622846', '622841', '622821', '622823', '621282', '623052'], CC: ['622836', '622837', '625996', '625998', '628268'] } },
  { code: 'BOC', name: '中国银行', bins: { DC: ['621661', '621663', '621785', '456351', '601382', '621756', '621330'], CC: ['625907', '625908', '622760', '518378', '518379', '628388'] } },
  { code: 'COMM', name: '交通银行', bins: { DC: ['622260', '622262', '601428', '405512', '621069'], CC: ['622258', '622259', '521899', '520169', '458123', '458124'] } },
  { code: 'CMB', name: '招商银行', bins: { DC: ['622588', '621483', '621485', '621486', '622609', '410062'], CC: ['622575', '622576', '439225', '439226', '479228', '479229', '521302', '552534', '628290'] } },
  { code: 'PSBC', name: '中国邮政储蓄银行', bins: { DC: ['621799', '622188', '621098', '620062', '622150', '622151', '623218'], CC: ['625919', '628310'] } },
  { code: 'CITIC', name: '中信银行', bins: { DC: ['622690', '622691', '621773', '433670', '433680'], CC: ['622696', '622698', '442729', '442730', '556617', '628208'] } },
  { code: 'CEB', name: '中国光大银行', bins: { DC: ['622660', '622661', '622662', '622663'], CC: ['625978', '628201', '628202', '406254'] } },
  { code: 'CIB', name: '兴业银行', bins: { DC: ['622909', '622908', '438588', '438589'], CC: ['451289', '451290', '486493', '528057', '622901', '622902', '625087', '628212'] } },
  { code: 'CMBC', name: '中国民生银行', bins: { DC: ['622622', '621691', '415599', '421393', '622615', '622617'], CC: ['622600', '622601', '528948', '552288', '628258'] } },
  { code: 'SPDB', name: '上海浦东发展银行', bins: { DC: ['622521', '622522', '622523', '621792', '621791', '456418', '622516', '622517', '622518'], CC: ['622276', '622277', '625957', '625958', '628222', '628221', '404738', '404739'] } },
  { code: 'GDB', name: '广发银行', bins: { DC: ['622568', '621462'], CC: ['628260', '520152', '528931', '558894', '625072', '625808'] } },
  { code: 'SPABANK', name: '平安银行', bins: { DC: ['622155', '622156', '621626', '623058', '622986'], CC: ['622525', '622526', '628296'] } },
  { code: 'HXBANK', name: '华夏银行', bins: { DC: ['622630', '622631', '622632', '622633', '623020'], CC: ['622637', '628318'] } },
]

const CARD_TYPE_NAME: Record<CardKind, string> = { DC: '储蓄卡', CC: '信用卡' }

/**
 * Keyed by prefix alone, so a prefix listed twice would silently keep the later entry.
 */
const BY_BIN = new Map<string, { code: string; name: string; kind: CardKind }>()
for (const bank of BANKS) {
  for (const kind of ['DC', 'CC'] as const) {
    for (const bin of bank.bins[kind]) BY_BIN.set(bin, { code: bank.code, name: bank.name, kind })
  }
}

/**
 * Luhn check, walking from the last digit and doubling every second one. For "59": 9 stays, 5
 * doubles to 10 and becomes 1, the sum 10 passes. An empty text sums to 0 and passes too, so the
 * caller must check the length first.
 */
function luhnValid(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

function lookUp(cardNo: unknown) {
  // Pass long numbers as text: a 19-digit JavaScript number has generally lost its last digits
  // before it gets here.
  const digits = String(cardNo ?? '').replace(/[\s-]/g, '')
  if (!/^\d{16,19}$/.test(digits) || !luhnValid(digits)) return undefined
  // The slice length must equal the length of the table's prefixes, since the map matches whole
  // keys only.
  return BY_BIN.get(digits.slice(0, 6))
}

/** The bank name of a full, check-digit-valid card number, or '' when the bank is not known. */
export function bankCardInfo(cardNo: unknown): string {
  return lookUp(cardNo)?.name ?? ''
}

/** The card's bank code, bank name and card kind; an empty record when the bank is not known. */
export function bankInfoQuery(cardNo: unknown): BankCardInfo {
  const hit = lookUp(cardNo)
  return hit ? { bankCode: hit.code, bankName: hit.name, cardTypeName: CARD_TYPE_NAME[hit.kind] } : {}
}
