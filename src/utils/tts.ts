// The shared speech client (`$tts`) as the app reaches it: its code is fetched with the first
// utterance, so no start carries it.
import type { SpeakOptions, SpeechClient } from './baiduTTS'

const shared = () => import('./baiduTTS').then((m) => m.tts)

export const tts: SpeechClient = {
  getAccessToken: () => shared().then((c) => c.getAccessToken()),
  getTempFilePath: () => shared().then((c) => c.getTempFilePath()),
  speak: (text: string, opts?: SpeakOptions) => shared().then((c) => c.speak(text, opts)),
}
