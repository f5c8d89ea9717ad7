export { request } from './request'
export { uploadFile, downloadFile, type DownloadOptions } from './transfer'
export { fetchAsDataUrl, fetchBlob, readFileAsBase64, blobToDataUrl, createTempFilePath, releaseTempFilePath, type FetchedBlob } from './files'
export { streamRequest, type StreamRequestOptions, type StreamResponse } from './stream'
