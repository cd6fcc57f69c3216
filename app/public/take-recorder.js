// The microphone's audio worklet: hands each block of the first channel to
// the page, which keeps the take in memory. A plain same-origin file because
// the content security policy allows no blob: worklet.
class TakeRecorder extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('take-recorder', TakeRecorder);
