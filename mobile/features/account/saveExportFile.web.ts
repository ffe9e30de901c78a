import type { SaveExportFile } from './exportFileTypes';

export const saveExportFile: SaveExportFile = async (fileName, text) => {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has its own copy once started; the address is freed on the next turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};
