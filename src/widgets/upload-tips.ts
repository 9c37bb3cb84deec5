/** The upload tips' texts: what a good document picture shows, and the bad samples. */
export const UPLOAD_TIPS_TITLE = '上传资料提示';
export const GOOD_POINTS = ['四角完整', '亮度均匀', '图片清晰'];
/** The bad samples and the look each is drawn with. */
export const BAD_SAMPLES = [
  { label: '缺边', look: 'cut' },
  { label: '模糊', look: 'blur' },
  { label: '闪光', look: 'flash' },
] as const;
