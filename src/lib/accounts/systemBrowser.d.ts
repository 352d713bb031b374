// Opens an address in the device's own browser, outside the app; false when none could be opened.
export declare function openInSystemBrowser(url: string): Promise<boolean>;
