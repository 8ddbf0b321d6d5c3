/*
 * Checks how useModelValidations combines a record type's class data, the errors held by a record
 * and the field's own arguments. One helper seeds the store's class data and returns a plain
 * model; the other unwraps the five results into plain values, so that a whole answer can be
 * compared at once. Whatever a result depends on must be set up before that second helper runs, as
 * it reads each value only once.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { useModelValidations, type ModelValidationArgs } from './with-model-validations';

function report(errors: Record<string, unknown> = {}) {
  const store = service('store');
  store.extensions.setClassData('report', 'rawValidations', { dueAt: { presence: { presence: true }, length: { max: 3 } } });
  store.extensions.setClassData('report', 'priorityI18nHash', [{ value: 'low', label: 'Low' }, { value: 'high', label: 'High' }]);
  return { modelName: 'report', errors };
}

function read(args: ModelValidationArgs) {
  const { validations, label, errors, options, rowExtra } = useModelValidations(args);
  return { validations: validations.value, label: label.value, errors: errors.value, options: options.value, rowExtra: rowExtra.value };
}

describe('useModelValidations', () => {
  it("reads the record type's rules, label, errors, options and required mark", () => {
    service('intl').addTranslations('en', { activerecord: { attributes: { report: { due_at: 'Due date' } } } });
    service('intl').setLocale(['en']);
    // Errors may be objects with a message or plain strings; both come out as text.
    const model = report({ dueAt: [{ message: 'is taken' }, 'too late'] });
    // The merge goes rule by rule: the field's length replaces the type's max of 3, while presence
    // stays and makes the row required.
    expect(read({ model, fieldName: 'dueAt', validations: { length: { max: 9 } } })).toEqual({
      validations: { presence: { presence: true }, length: { max: 9 } },
      label: 'Due date',
      errors: ['is taken', 'too late'],
      options: [],
      rowExtra: { required: true },
    });
    // The options are found under the field name followed by I18nHash, and only the values are
    // kept, not the labels.
    expect(read({ model, fieldName: 'priority' }).options).toEqual(['low', 'high']);
  });

  it('reads the errors a record of the store keeps after a refused save', () => {
    const worker = service('store').push({ data: { type: 'worker', id: '3', attributes: {}, relationships: {} } }) as unknown as { errors: { add(name: string, list: string[]): void } };
    worker.errors.add('email', ['has already been taken']);
    expect(read({ model: worker, fieldName: 'email' }).errors).toEqual(['has already been taken']);
  });

  it('lets the arguments win: a label, errors, options and a required mark given to the field', () => {
    const model = report({ dueAt: ['server'] });
    // Given errors replace the record's rather than join them, and required false wins although
    // the type's rules ask for presence.
    const read_ = read({ model, fieldName: 'dueAt', label: 'Mine', errors: ['given'], options: ['x'], rowExtra: { required: false, extra: 1 } });
    expect(read_).toMatchObject({ label: 'Mine', errors: ['given'], options: ['x'], rowExtra: { required: false, extra: 1 } });
  });

  it('without a record, reads only the arguments', () => {
    // A bare true for presence marks the row as required, just like the map form.
    expect(read({ fieldName: 'dueAt', validations: { presence: true } })).toEqual({ validations: { presence: true }, label: undefined, errors: [], options: [], rowExtra: { required: true } });
    expect(read({}).validations).toEqual({});
  });
});
