export { request } from './request'
export { uploadFile, downloadFile, type DownloadOptions } from './transfer'
export { fetchAsDataUrl, readFileAsBase64, blobToDataUrl, createTempFilePath, releaseTempFilePath } from './files'
export { streamRequest, type StreamRequestOptions, type StreamResponse } from './stream'
