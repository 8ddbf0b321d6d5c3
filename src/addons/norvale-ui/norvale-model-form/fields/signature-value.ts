/**
 * The signature value as the signature part reads and writes it: the image
 * under the signature key, the signer's name under the name key and, for a
 * signer chosen from the list, the person's id under the id key. Every change
 * gives a new object; keys that become absent are left out.
 */
export interface SignatureKeys {
  signatureField: string;
  nameField: string;
  idField: string;
}

export const DEFAULT_SIGNATURE_KEYS: SignatureKeys = { signatureField: 'signature', nameField: 'name', idField: 'db_identifier' };

export type SignatureValue = Record<string, unknown>;

function build(keys: SignatureKeys, image: unknown, name: unknown, id: unknown): SignatureValue {
  const value: SignatureValue = {};
  if (image !== undefined && image !== null) value[keys.signatureField] = image;
  if (name !== undefined && name !== null && name !== '') value[keys.nameField] = name;
  if (id !== undefined && id !== null && id !== '') value[keys.idField] = id;
  return value;
}

const read = (value: unknown): SignatureValue => (value && typeof value === 'object' ? (value as SignatureValue) : {});

/** A new image (absent while it waits in the upload queue), with the current name and id. */
export function withImage(value: unknown, image: unknown, keys = DEFAULT_SIGNATURE_KEYS): SignatureValue {
  const current = read(value);
  return build(keys, image, current[keys.nameField], current[keys.idField]);
}

/** A signer chosen from the list: the option's display key as name and its id; none clears both. The image stays. */
export function withSigner(value: unknown, option: Record<string, unknown> | null, searchField: string, keys = DEFAULT_SIGNATURE_KEYS): SignatureValue {
  const current = read(value);
  if (!option) return build(keys, current[keys.signatureField], undefined, undefined);
  return build(keys, current[keys.signatureField], option[searchField], option.id);
}

/** A name typed by hand: no id. The image stays. */
export function withTypedName(value: unknown, name: string, keys = DEFAULT_SIGNATURE_KEYS): SignatureValue {
  const current = read(value);
  return build(keys, current[keys.signatureField], name, undefined);
}
