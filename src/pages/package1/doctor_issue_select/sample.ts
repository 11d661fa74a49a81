// The consultation sample screen: the ask-a-doctor layout filled with fixed content.
import { pickDoctorSort } from '@/utils/doctor'

/** The ten sample tags; the first is highlighted. */
export const SAMPLE_TAGS: readonly string[] = Array.from({ length: 10 }, () => '美白牙齿')

/** The sort label beside "医师列表"; choosing a sort does not change it. */
export const SAMPLE_SORT_LABEL = '按好评率'

/** Shows the doctor lists' sort sheet; the choice changes nothing here. */
export async function showSampleSortSheet(): Promise<void> {
  await pickDoctorSort()
}
