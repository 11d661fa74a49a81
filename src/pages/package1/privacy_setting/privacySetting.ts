// The privacy settings: the four permissions the app asks for, and what an answer means.
import type { PermissionKind, PermissionState } from '@/platform/types'

export interface PermissionRow {
  kind: PermissionKind
  title: string
  description: string
}

export const PERMISSION_ROWS: readonly PermissionRow[] = [
  { kind: 'location', title: '开启地理位置定位', description: '根据您的位置获取附近门诊' },
  { kind: 'camera', title: '允许Velumo访问您的相机权限', description: '在线问诊及咨询' },
  { kind: 'microphone', title: '允许Velumo访问您的麦克风权限', description: '在线问诊及咨询' },
  { kind: 'storage', title: '允许Velumo访问您的存储权限', description: '分享码、动态、日记广场图片或视频的保存和上传' },
]

/** Only a grant sets the row; a refusal, no answer yet, or no such permission here keeps "去设置". */
export function isGranted(answer: PermissionState | unknown): boolean {
  return answer === 'granted'
}

/** Every visit starts with nothing granted: the page does not read the current grants. */
export function noneGranted(): Record<PermissionKind, boolean> {
  return { location: false, camera: false, microphone: false, storage: false }
}
