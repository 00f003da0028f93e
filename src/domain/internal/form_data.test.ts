/*
 * Checks that the form payload keeps its key order and survives a round trip through JSON.
 */
import { FormData } from './form_data';

describe('FormData', () => {
  const form = new FormData('Иван Петров', 'ivan@example.by', '+375290000000', 'Спасибо!\nОтличное радио');

  // Comparing serialized text makes key order count; toEqual on objects would ignore it.
  it('encodes exactly fio, email, phone, message in that order', () => {
    expect(JSON.stringify(form.toJson())).toBe(
      '{"fio":"Иван Петров","email":"ivan@example.by","phone":"+375290000000","message":"Спасибо!\\nОтличное радио"}',
    );
  });

  it('has its four fields and reads back what it writes', () => {
    expect(Object.keys(form)).toEqual(['fio', 'email', 'phone', 'message']);
    expect(FormData.fromJson(form.toJson())).toEqual(form);
    // An empty string counts as a given value here.
    expect(form.copyWith({ message: '' }).toJson()).toEqual({ ...form.toJson(), message: '' });
  });
});
