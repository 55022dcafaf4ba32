// Moves a finished build into the folder that is served, one file at a time. Each file arrives by a
// single rename, so a server still running from that folder never finds it emptied or half written;
// files the new build no longer has are removed only at the end.
import fs from 'node:fs/promises';
import path from 'node:path';

async function listFiles(folder, prefix = '') {
  let entries;
  try {
    entries = await fs.readdir(path.join(folder, prefix), { withFileTypes: true });
  } catch (error) {
    if (error.code === 'ENOENT') return [];
    throw error;
  }
  const files = [];
  for (const entry of entries) {
    const relative = path.join(prefix, entry.name);
    if (entry.isDirectory()) files.push(...(await listFiles(folder, relative)));
    else files.push(relative);
  }
  return files;
}

/** Makes `folder` (below `top`) a directory, removing a file that stands where a directory must be. */
async function ensureDirectory(top, folder) {
  let current = top;
  for (const part of path.relative(top, folder).split(path.sep).filter(Boolean)) {
    current = path.join(current, part);
    const stats = await fs.lstat(current).catch(() => null);
    if (stats && !stats.isDirectory()) await fs.rm(current, { force: true });
    if (!stats || !stats.isDirectory()) await fs.mkdir(current, { recursive: true });
  }
}

async function removeEmptyFolders(folder, isTop = true) {
  const entries = await fs.readdir(folder, { withFileTypes: true });
  let left = entries.length;
  for (const entry of entries) {
    if (entry.isDirectory() && (await removeEmptyFolders(path.join(folder, entry.name), false))) left -= 1;
  }
  if (isTop || left > 0) return false;
  await fs.rmdir(folder).catch(() => {});
  return true;
}

/** Moves a file in one step, also across file systems (node_modules may sit on another one). */
async function moveFile(from, to) {
  try {
    await fs.rename(from, to);
  } catch (error) {
    if (error.code !== 'EXDEV') throw error;
    const beside = `${to}.${process.pid}.tmp`;
    await fs.copyFile(from, beside);
    await fs.rename(beside, to);
  }
}

/** Replaces the contents of `target` with those of `staging` and removes `staging`. */
export async function publishBuild(staging, target) {
  const files = await listFiles(staging);
  await fs.mkdir(target, { recursive: true });
  for (const relative of files) {
    const destination = path.join(target, relative);
    await ensureDirectory(target, path.dirname(destination));
    const existing = await fs.lstat(destination).catch(() => null);
    if (existing?.isDirectory()) await fs.rm(destination, { recursive: true, force: true });
    await moveFile(path.join(staging, relative), destination);
  }
  const kept = new Set(files);
  for (const relative of await listFiles(target)) {
    if (!kept.has(relative)) await fs.rm(path.join(target, relative), { force: true });
  }
  await removeEmptyFolders(target);
  await fs.rm(staging, { recursive: true, force: true });
}
