/*
 * Imitates the transcoder engine with a flat map from absolute path to node, on which file, folder
 * and mount calls work. Jobs go through exec and ffprobe, which record their arguments and let the
 * test's callbacks decide the outcome. Calls to the engine's methods pass a guard first, so after
 * terminate they throw, and jobs still running are rejected.
 */
import type { TranscoderDirEntry, TranscoderEngine } from '../video_transcoder.ts';

/**
 * A mounted input is kept apart from a written file, so readFile and deleteFile refuse it and only
 * unmount takes it away.
 */
type Node = { kind: 'dir' } | { kind: 'file'; data: Uint8Array } | { kind: 'mounted'; file: File };

/**
 * A stand-in for the WebAssembly FFmpeg build, which only runs in a browser worker: an
 * in-memory file system with its rules (mkdir needs the parent, rmdir needs an empty folder)
 * and jobs whose outcome the test decides. The real build is exercised by the browser tests.
 */
export class FakeTranscoderEngine implements TranscoderEngine {
  threads = 1;
  readonly nodes = new Map<string, Node>([['/', { kind: 'dir' }]]);
  readonly execCalls: string[][] = [];
  readonly probeCalls: string[][] = [];
  terminated = false;
  /** Decides a job's return code; may write files. A never-settling promise models a long job. */
  onExec: (args: readonly string[], engine: FakeTranscoderEngine) => Promise<number> = () =>
    Promise.resolve(0);
  /** Decides what the prober writes; returns the text for its "-o" file, or null for none. */
  onProbe: (inputPath: string) => string | null = () => null;
  /**
   * Holds the reject function of each running job, for terminate to call.
   */
  private readonly pending = new Set<(error: Error) => void>();

  /**
   * Throws at once instead of giving a rejected promise, because the methods calling it are not
   * async.
   */
  private guard(): void {
    if (this.terminated) {
      throw new Error('called FFmpeg.terminate()');
    }
  }

  /**
   * "/a/b" gives "/a" and "/a" gives "/". The root is its own parent, which is why listDir and
   * deleteDir leave out the folder itself when they look for children.
   */
  private parentOf(path: string): string {
    const slash = path.lastIndexOf('/');
    return slash <= 0 ? '/' : path.slice(0, slash);
  }

  /** Resolves like the worker: unless terminate comes first. */
  private cancellable<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.add(reject);
      // The first settlement wins: a job that finishes after terminate changes nothing, and one
      // that finishes earlier removes its reject function.
      work.then(resolve, reject).finally(() => this.pending.delete(reject));
    });
  }

  writeFile(path: string, data: Uint8Array): void {
    this.guard();
    if (this.nodes.get(this.parentOf(path))?.kind !== 'dir') {
      throw new Error(`ENOENT ${path}`);
    }
    this.nodes.set(path, { kind: 'file', data });
  }

  exec(args: readonly string[]): Promise<number> {
    this.guard();
    // Copied, so that later changes to the caller's array do not alter the record.
    this.execCalls.push([...args]);
    return this.cancellable(this.onExec(args, this));
  }

  ffprobe(args: readonly string[]): Promise<number> {
    this.guard();
    this.probeCalls.push([...args]);
    // The input is the argument just before "-o" and the output the one just after: "/in/a.mp4",
    // "-o", "/out.json" probes the first and writes the last.
    const input = args[args.indexOf('-o') - 1] ?? '';
    const output = args[args.indexOf('-o') + 1] ?? '';
    const text = this.nodes.has(input) ? this.onProbe(input) : null;
    if (text !== null) {
      this.writeFile(output, new TextEncoder().encode(text));
    }
    // The code is -1 whether or not text was written, so a caller can tell success only by the
    // output file.
    return Promise.resolve(-1);
  }

  readFile(path: string): Promise<Uint8Array> {
    this.guard();
    const node = this.nodes.get(path);
    if (node?.kind === 'file') {
      return Promise.resolve(node.data);
    }
    return Promise.reject(new Error(`ENOENT ${path}`));
  }

  deleteFile(path: string): Promise<void> {
    this.guard();
    if (this.nodes.get(path)?.kind !== 'file') {
      return Promise.reject(new Error(`ENOENT ${path}`));
    }
    this.nodes.delete(path);
    return Promise.resolve();
  }

  createDir(path: string): Promise<void> {
    this.guard();
    // Creating a folder twice fails, as does creating one before its parent.
    if (this.nodes.has(path) || this.nodes.get(this.parentOf(path))?.kind !== 'dir') {
      return Promise.reject(new Error(`EEXIST or ENOENT ${path}`));
    }
    this.nodes.set(path, { kind: 'dir' });
    return Promise.resolve();
  }

  listDir(path: string): Promise<TranscoderDirEntry[]> {
    this.guard();
    if (this.nodes.get(path)?.kind !== 'dir') {
      return Promise.reject(new Error(`ENOENT ${path}`));
    }
    // The two dot entries come even for an empty folder, so callers have to skip them.
    const entries: TranscoderDirEntry[] = [
      { name: '.', isDir: true },
      { name: '..', isDir: true },
    ];
    for (const [child, node] of this.nodes) {
      if (child !== '/' && this.parentOf(child) === path) {
        entries.push({ name: child.slice(child.lastIndexOf('/') + 1), isDir: node.kind === 'dir' });
      }
    }
    return Promise.resolve(entries);
  }

  deleteDir(path: string): Promise<void> {
    this.guard();
    const hasChildren = [...this.nodes.keys()].some((p) => p !== path && this.parentOf(p) === path);
    if (this.nodes.get(path)?.kind !== 'dir' || hasChildren) {
      return Promise.reject(new Error(`ENOTEMPTY or ENOENT ${path}`));
    }
    this.nodes.delete(path);
    return Promise.resolve();
  }

  /**
   * The mount point itself is not checked or created here; files of the same name replace each
   * other.
   */
  mountFiles(files: readonly File[], mountPoint: string): Promise<void> {
    this.guard();
    for (const file of files) {
      this.nodes.set(`${mountPoint}/${file.name}`, { kind: 'mounted', file });
    }
    return Promise.resolve();
  }

  unmount(mountPoint: string): Promise<void> {
    this.guard();
    for (const path of [...this.nodes.keys()]) {
      // Only mounted files directly in the mount point go; the folder stays and needs its own
      // deleteDir.
      if (this.parentOf(path) === mountPoint && this.nodes.get(path)?.kind === 'mounted') {
        this.nodes.delete(path);
      }
    }
    return Promise.resolve();
  }

  terminate(): void {
    this.terminated = true;
    // Without this a job whose promise never settles would leave its caller waiting for good.
    for (const reject of this.pending) {
      reject(new Error('called FFmpeg.terminate()'));
    }
    this.pending.clear();
  }

  /** Every file path under folder (mounted inputs included). */
  filesUnder(folder: string): string[] {
    // The added slash keeps "/in" from matching "/input/x"; files at any depth count. There is no
    // guard, so leftovers can still be inspected after terminate.
    return [...this.nodes.entries()]
      .filter(([path, node]) => node.kind !== 'dir' && path.startsWith(`${folder}/`))
      .map(([path]) => path);
  }
}
