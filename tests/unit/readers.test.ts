/*
 * These tests fix how untyped server replies turn into the records the app works with. Each reader
 * takes a whole reply body and must cope with null, texts, arrays and fields of the wrong type
 * without throwing. Shared helpers set the base rules: textOf for single values, records for
 * lists. The tests also fix where readers differ, such as dropping a junk entry or keeping its
 * place, and returning undefined or an empty list.
 */
import { describe, expect, test } from 'vitest'
import { addressText, records, textOf } from '@/api/readers/values'
import { accountList } from '@/api/readers/account'
import { balanceOf, meterRecordOf, rechargeRefusedOf } from '@/api/readers/electricity'
import { heatingArrearsOf, heatingBillsOf } from '@/api/readers/heat'
import { homepageOf } from '@/api/readers/user'
import { idCardEntityOf } from '@/api/recognizeIdCard'
import { positionOf } from '@/api/geocode'
import { unreadCountOf } from '@/api/direct'
import { articleOf, bannerSlides, bannersOf, faultDetailOf, greyOf, messageDetailOf, newsList, yearBillOf } from '@/api/readers/content'

describe('server values as display text', () => {
  // Texts and finite numbers alone become text. Booleans, arrays and objects read as empty, so
  // nothing like [object Object] can reach a page.
  test.each([
    ['text', 'text'],
    ['', ''],
    [12.5, '12.5'],
    [0, '0'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [['a'], ''],
    [{ a: 1 }, ''],
  ])('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })

  test.each([
    ['NULL', ''],
    ['示范路1号', '示范路1号'],
    // Only the server's own word: any other spelling is an address as it came.
    ['null', 'null'],
    [' NULL', ' NULL'],
    [null, ''],
  ])('the address %j shows as %j', (value, text) => {
    expect(addressText(value)).toBe(text)
  })
})

describe('the records of a list reply', () => {
  // An array inside the list is no record, a lone object is no list, and JSON text is not parsed.
  // The kept entries stay in their order.
  test.each([
    [
      [{ a: 1 }, null, 'x', 3, ['b'], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [[], []],
    [{ a: 1 }, []],
    ['[{"a":1}]', []],
    [null, []],
    [undefined, []],
  ])('%j keeps %j', (list, kept) => {
    expect(records(list)).toEqual(kept)
  })
})

describe('heating arrears', () => {
  test('bills take the first element of every leaf, in the server order; a text owes nothing', () => {
    // A leaf comes either as an array, whose first element counts, or as a bare value; the two
    // items cover both forms. Name, number and address stand once at the head and are copied onto
    // each bill. The null item makes no bill.
    const info = {
      YHMC: ['吴九样'],
      FWBH: ['2000100006'],
      FWDZ: ['河西路1号'],
      DATAITEM: [
        { QFJE: ['112.50'], GNNY: ['2022-2023'], YSWYJ: ['12.50'], FHZT: ['0.00'] },
        { QFJE: '100', GNNY: '2023-2024', YSWYJ: '0', FHZT: '5' },
        null,
      ],
    }
    expect(heatingBillsOf(info)).toEqual([
      {
        userName: '吴九样',
        userID: '2000100006',
        userAddr: '河西路1号',
        totalMoney: '112.50',
        hotCycle: '2022-2023',
        lateFee: '12.50',
        discountFee: '0.00',
      },
      {
        userName: '吴九样',
        userID: '2000100006',
        userAddr: '河西路1号',
        totalMoney: '100',
        hotCycle: '2023-2024',
        lateFee: '0',
        discountFee: '5',
      },
    ])
    expect(heatingBillsOf('该用户暂无欠费记录')).toEqual([])
    expect(heatingBillsOf({ YHMC: ['x'] })).toEqual([])
  })

  // The flags fall one after another: listed needs just the DATAINFO key, even with null; found
  // needs a value in it; owes needs a bill. A single DATAITEM object counts as one bill without an
  // array around it. A text in DATAINFO is handed on as the message.
  test.each([
    ['no DATAINFO', {}, { listed: false, found: false, owes: false, text: '' }],
    ['a DATAINFO of null', { DATAINFO: null }, { listed: true, found: false, owes: false, text: '' }],
    ['the text for no arrears', { DATAINFO: '该用户暂无欠费记录' }, { listed: true, found: true, owes: false, text: '该用户暂无欠费记录' }],
    ['a record without DATAITEM', { DATAINFO: { YHMC: ['x'] } }, { listed: true, found: true, owes: false, text: '' }],
    ['a DATAITEM of one bill', { DATAINFO: { DATAITEM: { QFJE: '1' } } }, { listed: true, found: true, owes: true, text: '' }],
  ])('%s reads as %j', (_, body, read) => {
    expect(heatingArrearsOf(body)).toMatchObject(read)
  })
})

describe('bound accounts', () => {
  test('entries that are no record drop out; a field of another type reads as empty, a number in figures, "NULL" as it came', () => {
    // One of the four entries is a record. The reader keeps "NULL" in the address; turning it into
    // an empty text is the work of addressText.
    const accounts = accountList({ data: [null, 'x', [1], { energyType: '电费', userID: 100, userName: { a: 1 }, userAddr: 'NULL' }] })
    expect(accounts).toHaveLength(1)
    expect(accounts[0]).toMatchObject({ energyType: '电费', userID: '100', userName: '', userAddr: 'NULL', misuserID: '' })
  })

  test.each([[undefined], ['x'], [{ energyType: '电费' }]])('data %j lists none', (data) => {
    expect(accountList({ data })).toEqual([])
  })
})

describe('electricity', () => {
  // The balance is the first record of the list, so a null before it is skipped. An empty list
  // gives undefined, which differs from a balance with empty fields.
  test.each([
    [[{ prepayamts: 12.3, tzje: '-1', updatetime: 't' }], { prepayamts: '12.3', tzje: '-1', updatetime: 't', tzjeExplain: '' }],
    [[null, { prepayamts: '5' }], { prepayamts: '5' }],
    [[], undefined],
    ['x', undefined],
  ])('balance data %j reads as %j', (data, read) => {
    const b = balanceOf({ data })
    if (read) expect(b).toMatchObject(read)
    else expect(b).toBeUndefined()
  })

  // The type is compared as trimmed text, so 1 and ' 1 ' agree. Any value but 1 or 2 in these rows
  // is shown as 未知.
  test.each([
    [1, '预付费'],
    ['2', '后付费'],
    [' 1 ', '预付费'],
    [3, '未知'],
    [null, '未知'],
  ])('fee_type %j is shown as %s', (fee_type, text) => {
    expect(meterRecordOf({ data: { user_code: '1', fee_type } })?.feeType).toBe(text)
  })

  // The look-up expects a single object; a list is not unwrapped even when it holds exactly one
  // record.
  test.each([[null], ['x'], [[{ user_code: '1' }]]])('a meter look-up whose data is %j finds nothing', (data) => {
    expect(meterRecordOf({ data })).toBeUndefined()
  })

  // Mind the direction: 1 means the recharge is refused and 0 that it is not, whatever the field's
  // name suggests. The boolean true is not taken for 1.
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('isOK %j refuses a recharge: %s', (isOK, refused) => {
    expect(rechargeRefusedOf({ isOK }).rechargeRefused).toBe(refused)
  })
})

describe('profile', () => {
  // A blank text needs care, since Number(' ') is 0 and would show as a count of zero. What cannot
  // be read gives '' and not 0.
  test.each([
    [2, 2],
    ['3', 3],
    [' ', ''],
    ['many', ''],
    [{ n: 1 }, ''],
    [undefined, ''],
  ])('bindUserCount %j reads as %j', (bindUserCount, count) => {
    expect(homepageOf({ bindUserCount }).bindUserCount).toBe(count)
  })
})

describe('home', () => {
  // Zero turns the page grey, so an empty or missing value must not be converted to a number
  // first: Number('') is 0 and would grey it too.
  test.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('themeColor data %j greys the page: %s', (data, grey) => {
    expect(greyOf({ data })).toBe(grey)
  })

  test.each([
    [{ graphicTop: 'x' }, []],
    [{ graphicTop: [] }, []],
    ['oops', []],
    [
      { graphicTop: [{ graphBase64: 'a', title: '甲' }, null] },
      [
        { src: 'a', alt: '甲' },
        { src: '', alt: '' },
      ],
    ],
  ])('banner data %j shows the slides %j', (data, slides) => {
    // A null banner entry becomes an empty slide instead of dropping out, so the slides after it
    // keep their index.
    expect(bannerSlides(bannersOf({ data }))).toEqual(slides)
  })

  test('news: an entry that is no record kept in its place as none, and no list at all told apart from an empty one', () => {
    // Toward callers, undefined inside the list marks a junk entry, while undefined for the whole
    // list says the reply held none. An empty array means there is simply no news.
    expect(newsList({ data: [null, { name: '甲', content: 5 }] })).toEqual([
      undefined,
      { name: '甲', createTime: '', content: '5', address: '' },
    ])
    expect(newsList({ data: [] })).toEqual([])
    expect(newsList({ data: { list: [] } })).toBeUndefined()
  })
})

describe('one record of a detail', () => {
  test('a message: msgType and isread as numbers, also from text; one that names nothing is none', () => {
    expect(messageDetailOf({ data: { id: 3, msgType: '7', isread: '1' } })).toMatchObject({ id: '3', msgType: 7, isread: 1, name: '' })
    // msgType and isread alone do not make a message, so the result is undefined and not a record
    // with empty fields.
    expect(messageDetailOf({ data: { msgType: 5, isread: 0 } })).toBeUndefined()
    expect(messageDetailOf({ data: [{ id: 3 }] })).toBeUndefined()
  })

  test.each([
    [1, '已处理'],
    ['1', '已处理'],
    [' 0 ', '未处理'],
    [0, '未处理'],
    [2, ''],
    [null, ''],
  ])('a report fixed %j shows %j', (isfixed, state) => {
    // The id is there because a report without anything to identify it reads as undefined, and its
    // state could not be checked. An unknown fixed value gives an empty state instead of a guess.
    expect(faultDetailOf({ data: { id: 1, isfixed } })?.state).toBe(state)
  })

  test('a report that names nothing is none; its photos are the non-empty texts of photo1 to photo9 in order', () => {
    expect(faultDetailOf({ data: { isfixed: 1, photo1: 'a' } })).toBeUndefined()
    // photo3 is a number and drops out instead of becoming '3', photo2 is empty, and photo10 lies
    // past the last field read. That leaves a, d and i.
    const photos = { photo1: 'a', photo2: '', photo3: 3, photo4: 'd', photo9: 'i', photo10: 'j' }
    expect(faultDetailOf({ data: { id: 1, ...photos } })?.photos).toEqual(['a', 'd', 'i'])
  })

  test.each([
    [27, 27],
    ['27', '27'],
    [null, ''],
    [NaN, ''],
  ])('an article id %j stays %j, so the article travels to its page as it came', (articleID, read) => {
    // toBe tells 27 from '27', so this fails if the reader ever turns ids into text like other
    // fields.
    expect(articleOf({ articleID }).articleID).toBe(read)
  })
})

describe('yearly bill', () => {
  test('twelve months of charge and consumption, a month without fields empty; payments without junk', () => {
    const bill = yearBillOf({
      data: { elecFee1: '0.5', elecQuantity1: 3, elecFee12: '-', selYearChargeRecordList: [null, { CHARGE_MONEY: 5 }] },
    })
    expect(bill.months).toHaveLength(12)
    // Month n sits at index n - 1. The reader keeps '-' as it came; leaving it out of the sums is
    // up to yearBill.
    expect([bill.months[0], bill.months[1], bill.months[11]]).toEqual([
      { fee: '0.5', quantity: '3' },
      { fee: '', quantity: '' },
      { fee: '-', quantity: '' },
    ])
    expect(bill.selYearChargeRecordList).toEqual([{ CHARGE_DATE: '', CHARGE_MONEY: '5', MIS_USER: '', STATUS: '', ORDER_NUM: '' }])
    expect(yearBillOf({ data: 'x' })).toMatchObject({ selYear: '', selYearMonthHotFee: '', selYearChargeRecordList: [] })
  })
})

describe('the outside services and the unread count', () => {
  // A PERSON_ID that is a number reads as empty and is not put into figures, unlike the fields
  // textOf handles. An entity that is an array counts as no entity.
  test.each([
    [
      { PERSON_ID_ENTITY: { PERSON_NAME: '张三样', PERSON_ID: 110105, TIME_ZONE: null } },
      { PERSON_NAME: '张三样', PERSON_ID: '', TIME_ZONE: '' },
    ],
    [{ PERSON_ID_ENTITY: ['x'] }, undefined],
    ['not json', undefined],
  ])('a recognition body %j reads as %j', (body, entity) => {
    expect(idCardEntityOf(body)).toEqual(entity)
  })

  // The location text puts longitude before latitude, so '117.1,36.6' must come out with latitude
  // 36.6. Swapping them would still give two valid numbers.
  test.each([
    [{ geocodes: [{ location: '117.1,36.6' }] }, { latitude: 36.6, longitude: 117.1 }],
    [{ geocodes: [] }, undefined],
    [{ geocodes: [null] }, undefined],
    [null, undefined],
  ])('a geocoding body %j places the address at %j', (body, position) => {
    expect(positionOf(body)).toEqual(position)
  })

  // The count is taken from data whatever the code says, so a 401 body with '4' still counts 4.
  // Fractions and Infinity give undefined, not a rounded number.
  test.each([
    [{ data: 3 }, 3],
    [{ code: 401, data: '4' }, 4],
    [{ data: ' 2 ' }, 2],
    [{ data: '2.5' }, undefined],
    [{ data: Infinity }, undefined],
    ['<html>', undefined],
  ])('an unread count body %j counts %j', (body, count) => {
    expect(unreadCountOf(body)).toBe(count)
  })
})
