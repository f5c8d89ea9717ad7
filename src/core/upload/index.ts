// Form uploads through the backend's base64 upload.
export { uploadFile, uploadMany, uploadDataUrl, readLocalImageBase64, mimeFromPath, UPLOAD_PATH, type UploadScope } from './upload'
