export interface ImageUploadExpose {
  /** true while a chosen picture is still on its way */
  uploading(): boolean
}
