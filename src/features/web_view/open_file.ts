/** iOS's share sheet offers the apps that open the file itself. */
export async function openInViewer(_file: { uri: string; mimeType: string }): Promise<boolean> {
  return false;
}
