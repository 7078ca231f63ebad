/*
 * Checks the contract between the pages that hand a customer on and the page that reads it.
 * Addresses built by `customerUrl` are taken apart again with the kit's own `parseUrl`, so
 * building and parsing are tested as a pair. Some cases compare the exact keys per sender, others
 * send the result on through `readCustomer` to see that values survive the trip. The remaining
 * cases feed `readCustomer` hand-made queries.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit'
import { customerUrl, readCustomer, type CustomerPage, type CustomerSender } from './customerQuery'

/**
 * The name and picture address hold characters that have a meaning in an address. The `%20` in
 * `imgUrl` would turn into a blank if it were decoded once too often.
 */
const customer = {
  cus_id: 304,
  user_id: 1006,
  user_openid: 'demo-openid-1006',
  imgUrl: 'http://site.test/head.png?size=64&v=%201',
  name: 'Coco%&#<b>甜品</b>',
  from: '公众号文章',
  md5: 'c4ca42',
  phone: '13812345678',
  is_intention: 2,
}

describe('the customer page query', () => {
  // The last column is the expected `is_intention`: the sample customer has 2, so "1" shows that
  // the sender fixes the value and "2" that the customer's own is passed on. An empty text marks a
  // page that does not receive the key.
  it.each<[CustomerSender, CustomerPage, string[], string]>([
    ['radar', 'chat', ['id', 'cus_id', 'imgUrl', 'name', 'md5', 'from', 'user_openid', 'is_intention'], '2'],
    ['customerItem', 'chat', ['user_openid', 'id', 'cus_id', 'imgUrl', 'name', 'from', 'md5', 'is_intention', 'phone'], '1'],
    ['customerItem', 'profile', ['imgUrl', 'name', 'from', 'cus_id', 'user_openid', 'md5', 'phone', 'user_id'], ''],
    ['profile', 'chat', ['user_openid', 'cus_id', 'id', 'imgUrl', 'name', 'from', 'md5', 'is_intention', 'phone'], '1'],
    ['profile', 'editor', ['imgUrl', 'name', 'from', 'cus_id', 'md5', 'user_id'], ''],
    ['chat', 'profile', ['cus_id', 'imgUrl', 'name', 'from', 'md5', 'user_id', 'user_openid'], ''],
    ['messagesTab', 'chat', ['imgUrl', 'user_id', 'cus_id', 'from', 'phone', 'name', 'user_openid', 'md5', 'is_intention'], '2'],
    ['orderDetail', 'chat', ['name', 'imgUrl', 'md5', 'user_openid', 'from', 'cus_id', 'id', 'is_intention', 'phone'], '1'],
  ])('%s hands the %s exactly its keys', (from, to, keys, intention) => {
    const { path, query } = parseUrl(customerUrl(from, to, customer))
    expect(path).toBe(`business-service/pages/customer/${{ chat: 'sendmsg', profile: 'customerInfo/index', editor: 'customerInfo/editInfo' }[to]}`)
    // Comparing the key list as an array checks the order as well, so reordering a row of the
    // sender table fails here.
    expect(Object.keys(query)).toEqual(keys)
    if (intention) expect(query.is_intention).toBe(intention)
    // `id` is filled from `user_id`, here 1006, and arrives as text.
    if (keys.includes('id')) expect(query.id).toBe('1006')
  })

  it('opens the profile on its follow-ups only from "添加到跟进"', () => {
    expect(parseUrl(customerUrl('customerItem', 'profile', customer, { addFollow: true })).query.type).toBe('addFollow')
    expect(parseUrl(customerUrl('customerItem', 'profile', customer)).query).not.toHaveProperty('type')
  })

  it('refuses a sender that has no address towards a page', () => {
    // The radar only has an address towards the chat; an unknown pair must throw instead of
    // opening a page with an empty customer.
    expect(() => customerUrl('radar', 'editor', customer)).toThrow()
  })

  it.each<[CustomerSender, CustomerPage]>([
    ['customerItem', 'chat'],
    ['customerItem', 'profile'],
    ['profile', 'editor'],
  ])('from %s to %s a name and a picture address with "%%", "&", "#" and "<b>" arrive whole', (from, to) => {
    const read = readCustomer(parseUrl(customerUrl(from, to, customer)).query)
    expect(read.name).toBe(customer.name)
    expect(read.imgUrl).toBe(customer.imgUrl)
    expect(read.from).toBe('公众号文章')
  })

  it('reads a value as the kit decoded it, so a stray "%" neither throws nor changes', () => {
    // A second decoding would throw on this name, since "%" is not followed by two hex digits, and
    // would turn `a%2Fb` below into `a/b`.
    expect(readCustomer({ name: '100%好评', imgUrl: '' }).name).toBe('100%好评')
    expect(readCustomer({ name: 'a%2Fb' }).name).toBe('a%2Fb')
  })

  it('takes the chat key `id` when `user_id` is missing, and drops an avatar colour or picture it cannot paint', () => {
    expect(readCustomer({ id: '1006' }).user_id).toBe('1006')
    // With both keys present `user_id` wins; `id` is only the fallback for an empty one.
    expect(readCustomer({ id: '1', user_id: '7' }).user_id).toBe('7')
    expect(readCustomer({ md5: 'red;background:url(x)' }).md5).toBe('')
    expect(readCustomer({ imgUrl: 'javascript:alert(1)' }).imgUrl).toBe('')
    // A page opened without a query still gets every field as text, so readers need no check for
    // undefined.
    expect(readCustomer(undefined)).toMatchObject({ cus_id: '', name: '', type: '' })
  })
})
