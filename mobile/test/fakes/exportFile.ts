// Small stand-ins for expo-file-system and expo-sharing, whose native modules do not exist under jest.

export const exportFiles = {
  written: new Map<string, string>(),
  shared: [] as Array<{ uri: string; options: Record<string, unknown> }>,
  failShare: false,
  // Clears the map in place but replaces the shared array, so read that through exportFiles after
  // a reset.
  reset() {
    this.written.clear();
    this.shared = [];
    this.failShare = false;
  },
};

class FakeFile {
  readonly uri: string;
  constructor(directory: { uri: string }, name: string) {
    this.uri = `${directory.uri}${name}`;
  }
  create() {
    exportFiles.written.set(this.uri, '');
  }
  write(text: string) {
    exportFiles.written.set(this.uri, text);
  }
}

export const fileSystemFake = {
  File: FakeFile,
  Paths: { cache: { uri: 'file:///cache/' } },
};

export const sharingFake = {
  shareAsync: async (uri: string, options: Record<string, unknown>) => {
    // Throws before recording, so a refused share leaves no entry.
    if (exportFiles.failShare) throw new Error('share refused');
    exportFiles.shared.push({ uri, options });
  },
};
