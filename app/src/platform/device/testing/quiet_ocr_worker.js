// The engine's thread for Node, without the reasons it prints for an image it cannot read: the
// request that sent the image already fails, and tests that send one on purpose stay quiet. The
// engine takes its printer when it first starts, after this module ran.
import 'tesseract.js/src/worker-script/node/index.js';

const print = console.error;
const unreadable = /^(Error in pix|Image file .* cannot be read)/;
console.error = (...args) => {
  if (!unreadable.test(String(args[0]))) {
    print(...args);
  }
};
