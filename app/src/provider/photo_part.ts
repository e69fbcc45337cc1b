// Phones: React Native's FormData streams a local file given as { uri, name, type }.

export function appendPhoto(form: FormData, field: string, file: string): Promise<void> {
  const name = file.split('/').pop() || 'photo';
  const part = { uri: file, name, type: 'application/octet-stream' };
  form.append(field, part as unknown as Blob);
  return Promise.resolve();
}
