/** The picture types the file chooser takes, by the subtype of the file's MIME type. */
const ACCEPTED = ['jpeg', 'JPEG', 'JPG', 'jpg', 'PNG', 'png', 'bmp'];

export const WRONG_TYPE_MESSAGE = '上传图片的类型不符合';

/** True when the part after "/" contains one of the accepted words anywhere. */
export function isAcceptedPictureType(mime: string): boolean {
  const slash = mime.indexOf('/');
  const subtype = slash < 0 ? '' : mime.slice(slash + 1);
  return ACCEPTED.some((word) => subtype.includes(word));
}
