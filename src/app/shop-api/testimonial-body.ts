/** A taken picture's content, ready to send. */
export interface PictureContent {
  blob: Blob;
  /** "jpeg", "png", ... */
  ext: string;
}

export interface TestimonialValues {
  name: string;
  city: string;
  state: string;
  categoryName: string;
  model: string;
  year: string | null;
  message: string;
}

/** The picture's extension: the camera's format, else the media type's subtype, else "jpeg". */
export function pictureExtension(format: string | undefined, mediaType: string): string {
  const clean = (value: string | undefined) => (value ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
  return clean(format) || clean(mediaType.split('/')[1]?.split(/[;+]/)[0]) || 'jpeg';
}

/** The testimonial's multipart body; the picture travels as a file part, the last two fields stay last. */
export function testimonialBody(values: TestimonialValues, picture: PictureContent | null): FormData {
  const body = new FormData();
  body.append('name', values.name);
  body.append('state', values.state);
  body.append('city', values.city);
  body.append('product', values.categoryName);
  body.append('model', values.model);
  body.append('year', values.year || 'null');
  body.append('message', values.message);
  if (picture) {
    body.append('photo_ext', picture.ext);
    body.append('photo', picture.blob, `testimonial.${picture.ext}`);
  } else {
    body.append('photo_ext', '');
    body.append('photo', '');
  }
  return body;
}
