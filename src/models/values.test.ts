// Records are values shared by reference (the request cache, the cart, the
// screens): none can be changed once made, neither its members nor its lists.
import { describe, expect, it } from 'vitest';
import { SubCategory } from './category';
import { parseJson, type JsonObject } from './json';
import { LifeService } from './life_service';
import { MainCategory } from './main_category';
import { NewOrder } from './new_order';
import { Pharmacy } from './pharmacy';
import { PlacedOrder } from './placed_order';
import { Product } from './product';
import { Service } from './service';
import { ServiceOrder } from './service_order';
import { MySimData } from './sim_data';
import { Store } from './store';
import { StoredOrder } from './stored_order';

const obj = (text: string) => parseJson(text) as JsonObject;

const placed = PlacedOrder.fromJson(
  obj(
    JSON.stringify({
      id: 1,
      order_detail: JSON.stringify({ product_array: [{ id: 5, price: 2.5, quantity: 1 }], net_price: '2.50' }),
    }),
  ),
);

const records: [string, object, readonly (readonly unknown[])[]][] = [
  ['Product', Product.fromJson(obj('{"id":1,"title":"Milk","price":"120"}')), []],
  ['Store', Store.fromJson(obj('{"id":1,"title":"Shop","type":"1"}')), []],
  ['MainCategory', MainCategory.fromJson(obj('{"id":1,"title":"Grocery"}')), []],
  ['Service', Service.fromJson(obj('{"id":1,"title":"Courier"}')), []],
  ['LifeService', LifeService.fromJson(obj('{"id":1,"name":"Plumber"}')), []],
  (() => {
    const s = SubCategory.fromJson(obj('{"id":1,"title":"Dairy","product":[{"id":1,"price":"1"}]}'));
    return ['SubCategory', s, [s.products]] as [string, object, readonly (readonly unknown[])[]];
  })(),
  ['StoredOrder', StoredOrder.fromJson(obj('{"id":1,"order_id":"PML-000001"}')), []],
  ['Pharmacy', new Pharmacy({ medicineName: 'Panadol' }), []],
  ['ServiceOrder', new ServiceOrder({ pickAddress: 'Gulberg' }), []],
  ['NewOrder', new NewOrder({ paymentMode: 'Jazzcash' }), []],
  ['PlacedOrder', placed, [placed.lines]],
  ['PlacedOrderDetail', placed.detail, [placed.detail.lines ?? []]],
  ['PlacedOrderLine', placed.lines[0], []],
  ['PlacedOrderDetailLine', (placed.detail.lines ?? [])[0], []],
  (() => {
    const d = MySimData.fromJson(obj('{"cards":[{"phoneNumber":"03001234567"}]}'));
    return ['MySimData', d, [d.cards]] as [string, object, readonly (readonly unknown[])[]];
  })(),
];

describe.each(records)('%s', (_, record, lists) => {
  it('cannot be changed once made: a write throws and the value stays', () => {
    const before = { ...record };
    const [key] = Object.keys(record);
    expect(() => Object.assign(record, { [key]: 'changed' })).toThrow(TypeError);
    expect(() => Object.assign(record, { added: 1 })).toThrow(TypeError);
    for (const list of lists) expect(() => (list as unknown[]).push(list[0])).toThrow(TypeError);
    expect({ ...record }).toEqual(before);
  });
});
