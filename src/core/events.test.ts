import { describe, expectTypeOf, it } from 'vitest'
import { bus, type BusEventName } from '@/kit'
import type { ChosenAccount, ShareOption } from './events'

// checked by the type check only: these calls never run
function misuse(): void {
  // @ts-expect-error a misspelt event name
  bus.emit('USER_LOGN')
  // @ts-expect-error a name the app does not know
  bus.on('SHOW_SHAER', () => undefined)
  // @ts-expect-error the page paths must be a list
  bus.emit('ROUTE_BACK', 1, 'a/tab0')
  // @ts-expect-error the position is a number
  bus.emit('set_selfmention', '2')
  // @ts-expect-error the account chooser answers with a record
  bus.emit('choosedAccount', 3)
  // @ts-expect-error an event without payload takes none
  bus.emit('submitComment', true)
  // @ts-expect-error a listener that expects text where a number comes
  bus.on('set_selfmention', (index: string) => index.trim())
  // @ts-expect-error the pay-password mode is 1, 2 or 3
  bus.emit('inputPassword', '修改交易密码', 4)
}

describe('bus events', () => {
  it('type each event by its name', () => {
    expectTypeOf(misuse).toBeFunction()
    expectTypeOf<'USER_LOGIN' | 'order_pay' | 'choosedAccount' | 'GOOD_SPEC_CHANGE'>().toExtend<BusEventName>()
    expectTypeOf(bus.emit<'choosedAccount'>).parameters.toEqualTypeOf<['choosedAccount', ChosenAccount]>()
    expectTypeOf(bus.on<'SHOW_SHARE'>).parameter(1).parameters.toEqualTypeOf<[option?: ShareOption]>()
  })
})
