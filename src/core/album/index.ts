// Saving pictures and rendered reports to the album. Load with import() when a save begins:
// the renderer is heavy.
export { saveImageToAlbum, UPGRADE_TEXT } from './save'
export { htmlToPngDataUrl, RENDER_TIMEOUT_MS } from './render'
export { saveReportHtmlToAlbum } from './report'
export { showAlbumFailure, albumFailureKind, albumFailureText, type AlbumFailureKind } from './failure'
export { readPicture, type PictureData } from './picture'
export { stripReportActionButtons, HIDE_STYLE_ID } from './strip'
