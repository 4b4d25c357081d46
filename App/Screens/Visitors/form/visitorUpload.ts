import APIService from '../../../Services/APIService';
import { Api } from '../../../Api/ApiContract';
import { photoFile } from '../../../Services/PhotoPickerFile';
import type { BodyPart } from './visitorFormRules';

/** The multipart body with the parts in their order; the photos' files are read first. */
export async function visitorBody(parts: readonly BodyPart[]): Promise<FormData> {
  const files = await Promise.all(
    parts.map((part) => ('photo' in part ? photoFile(part.photo, part.fileName) : null)),
  );
  const form = new FormData();
  parts.forEach((part, i) => {
    const file = files[i];
    if ('photo' in part) {
      if (file) form.append(part.name, file, part.fileName);
    } else {
      form.append(part.name, part.value);
    }
  });
  return form;
}

/** Sends one record; a repeated key lets the service answer a repeat without storing it twice. */
export async function sendVisitorRecord(
  parts: readonly BodyPart[],
  idempotencyKey: string,
): Promise<unknown> {
  const body = await visitorBody(parts);
  return APIService.postMultipart(Api.newVisitor(), body, { 'Idempotency-Key': idempotencyKey });
}
