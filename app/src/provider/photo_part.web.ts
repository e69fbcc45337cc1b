// Web: a picked picture is an object URL or a data URL, neither of which has a file name; its
// bytes are fetched into a Blob and named after their picture type.

export async function appendPhoto(form: FormData, field: string, file: string): Promise<void> {
  const picked = await (await fetch(file)).blob();
  const extension = /^image\/([a-z0-9.+-]+)$/i.exec(picked.type)?.[1] ?? 'bin';
  const blob = new Blob([picked], { type: 'application/octet-stream' });
  form.append(field, blob, `photo.${extension}`);
}
