export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ChosenFile {
  path: string
  size: number
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface PreviewImageOptions {
  urls: string[]
  /** the address (or index) shown first */
  current?: string | number
}

export interface ContactOptions {
  firstName: string
  lastName?: string
  mobilePhoneNumber?: string
  workPhoneNumber?: string
  organization?: string
  title?: string
  email?: string
  remark?: string
  addressStreet?: string
  url?: string
}

export interface LatLng {
  latitude: number
  longitude: number
}

export interface OpenLocationOptions extends LatLng {
  name?: string
  address?: string
  scale?: number
}

/** The place a user picked on the location picker. */
export interface ChosenLocation extends LatLng {
  name: string
  address: string
}

/** What the settings stand-in reports on return: which permissions are allowed now. */
export interface SettingResult {
  authSetting: Record<string, boolean>
}
